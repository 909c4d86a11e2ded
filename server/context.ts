import type { Control } from "./control";

/** What every service implementation gets from the server. */
export interface ServerContext {
  testMode: boolean;
  control: Control;
  /** Server log; never pass a secret to it. */
  log(line: string): void;
}
