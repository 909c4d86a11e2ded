import { maskSecret } from "./text-form";

/** The signed-in session: login token and user id. */
export class AuthInfo {
  constructor(
    readonly token: string,
    readonly userId: bigint,
  ) {}

  // A token in a log line is a leaked credential: only its start is shown.
  toString(): string {
    return `AuthInfo(token: ${maskSecret(this.token)}, userId: ${this.userId})`;
  }

  toJSON(): string {
    return this.toString();
  }
}
