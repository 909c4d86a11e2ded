// The current user's login record and the constant settings record.
import { equals } from "@bufbuild/protobuf";
import { type DateTime, maskSecret, messageText } from "../net/messages";
import { formatLocal } from "../platform/log";
import { type UserProfileInfo, UserProfileInfoSchema } from "../proto/gen/messages/uc_pb";

interface UserLoginInfoFields {
  /** The user's profile; null until the backend has returned it. */
  userInfo: UserProfileInfo | null;
  /** From "user_login:login_time"; null when the key is absent. */
  loginTime: DateTime | null;
  /** The stored login token; null when none is stored. */
  jwt: string | null;
  /** True once the backend returned the profile for the stored token. */
  valid: boolean;
}

export class UserLoginInfoRepo implements UserLoginInfoFields {
  readonly userInfo: UserProfileInfo | null;
  readonly loginTime: DateTime | null;
  readonly jwt: string | null;
  readonly valid: boolean;

  constructor(fields: Partial<UserLoginInfoFields> = {}) {
    this.userInfo = fields.userInfo ?? null;
    this.loginTime = fields.loginTime ?? null;
    this.jwt = fields.jwt ?? null;
    this.valid = fields.valid ?? false;
  }

  /** A copy with the given fields replaced; pass null to clear one. */
  copyWith(changes: Partial<UserLoginInfoFields>): UserLoginInfoRepo {
    return new UserLoginInfoRepo({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserLoginInfoRepo)) return false;
    const sameUser =
      this.userInfo === null || other.userInfo === null
        ? this.userInfo === other.userInfo
        : equals(UserProfileInfoSchema, this.userInfo, other.userInfo);
    const sameTime =
      this.loginTime === null || other.loginTime === null
        ? this.loginTime === other.loginTime
        : this.loginTime.equals(other.loginTime);
    return sameUser && sameTime && this.jwt === other.jwt && this.valid === other.valid;
  }

  /** The token shows only its first characters, so the text is safe for logs. */
  toString(): string {
    const user = this.userInfo ? messageText(UserProfileInfoSchema, this.userInfo) : "null";
    const time = this.loginTime ? formatLocal(this.loginTime.toDate()) : "null";
    const jwt = this.jwt === null ? "null" : maskSecret(this.jwt);
    return `UserLoginInfoRepo(userInfo: ${user}, loginTime: ${time}, jwt: ${jwt}, valid: ${this.valid})`;
  }

  private fields(): UserLoginInfoFields {
    return { userInfo: this.userInfo, loginTime: this.loginTime, jwt: this.jwt, valid: this.valid };
  }
}

/** The user settings: one constant value in the whole system, equal to itself. */
export class UserSettingsProvide {
  static readonly constant = new UserSettingsProvide();

  readonly remberpwd = "true";
  readonly theme = "light";
  readonly recomend = "true";

  private constructor() {}

  toMap(): { remberpwd: string; theme: string; recomend: string } {
    return { remberpwd: this.remberpwd, theme: this.theme, recomend: this.recomend };
  }

  equals(other: unknown): boolean {
    return other instanceof UserSettingsProvide;
  }

  toString(): string {
    return `UserSettingsProvide(remberpwd: ${this.remberpwd}, theme: ${this.theme}, recomend: ${this.recomend})`;
  }
}
