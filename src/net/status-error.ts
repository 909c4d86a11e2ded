/** What a backend status error carries for the screens. */
interface StatusError {
  readonly code: number;
  readonly rawMessage: string;
}

/**
 * The backend's status error, told by its shape as the RPC runtime's own
 * instanceof test does: the first screen reports failures without loading
 * that runtime.
 */
export function asStatusError(error: unknown): StatusError | undefined {
  if (!(error instanceof Error) || error.name !== "ConnectError") return undefined;
  const { code, rawMessage } = error as Partial<StatusError>;
  if (typeof code !== "number" || typeof rawMessage !== "string") return undefined;
  return { code, rawMessage };
}
