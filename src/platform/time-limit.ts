// A wait with a limit: what must not hang on a step that may never end.

export const TIMED_OUT = Symbol("timed out");

/** `promise`'s outcome, or `TIMED_OUT` once `ms` pass first; the timer goes either way. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Resolves once `promise` settles, either way, or once `ms` pass, whichever comes first. */
export function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return withTimeout(
    promise.catch(() => undefined),
    ms,
  ).then(() => undefined);
}
