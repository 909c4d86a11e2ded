import type { Control } from "./control";

/** What every service implementation gets from the server. */
export interface ServerContext {
  testMode: boolean;
  /** The address the server listens on ("http://127.0.0.1:8080"), known once it listens. */
  origin: string;
  control: Control;
  /** Server log; never pass a secret to it. */
  log(line: string): void;
}
