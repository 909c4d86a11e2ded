type AsyncStatus = "loading" | "data" | "error";

interface AsyncWhen<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown, stackTrace: string | undefined) => R;
  /** A reload started by invalidate/refresh keeps showing the previous data (default true). */
  skipLoadingOnRefresh?: boolean;
  /** A reload started by a changed dependency keeps showing the previous data (default false). */
  skipLoadingOnReload?: boolean;
}

/**
 * The value of an asynchronous holder: loading, data or error. Loading and error keep the
 * last data (`value`, `hasValue`) so screens can go on showing it while a reload runs.
 */
export class AsyncValue<T> {
  private constructor(
    readonly status: AsyncStatus,
    readonly value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
    readonly stackTrace: string | undefined,
    /** Loading because a dependency changed (a "reload"), not because of invalidate/refresh. */
    private readonly byDependency: boolean,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>("loading", undefined, false, undefined, undefined, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>("data", value, true, undefined, undefined, false);
  }

  static error<T>(error: unknown, stackTrace?: string): AsyncValue<T> {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    return new AsyncValue<T>("error", undefined, false, error, stack, false);
  }

  /** Runs `fn` and turns its outcome into data or error. */
  static async guard<T>(fn: () => T | Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (e) {
      return AsyncValue.error(e);
    }
  }

  get isLoading(): boolean {
    return this.status === "loading";
  }

  get hasError(): boolean {
    return this.status === "error";
  }

  /** Loading again after invalidate/refresh, with the previous data kept. */
  get isRefreshing(): boolean {
    return this.isLoading && this.hasValue && !this.byDependency;
  }

  /** Loading again because a dependency changed, with the previous data kept. */
  get isReloading(): boolean {
    return this.isLoading && this.hasValue && this.byDependency;
  }

  /** The value; throws the error (or a plain Error while loading) when there is none. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error("AsyncValue has no value yet");
  }

  /**
   * This value (a loading or error) carrying `previous`'s data. `byDependency` marks a
   * loading as a reload caused by a changed dependency.
   */
  copyWithPrevious(previous: AsyncValue<T>, byDependency = false): AsyncValue<T> {
    if (this.status === "data") return this;
    const keep = previous.hasValue && !this.hasValue;
    return new AsyncValue<T>(
      this.status,
      keep ? previous.value : this.value,
      keep || this.hasValue,
      this.error,
      this.stackTrace,
      this.isLoading && byDependency,
    );
  }

  when<R>(cases: AsyncWhen<T, R>): R {
    if (this.isLoading) {
      const skip =
        (this.isRefreshing && (cases.skipLoadingOnRefresh ?? true)) ||
        (this.isReloading && (cases.skipLoadingOnReload ?? false));
      if (!skip) return cases.loading();
    }
    if (this.hasError) return cases.error(this.error, this.stackTrace);
    return cases.data(this.value as T);
  }

  /** Maps the data (also the kept previous data) and keeps the status. */
  whenData<R>(fn: (value: T) => R): AsyncValue<R> {
    return new AsyncValue<R>(
      this.status,
      this.hasValue ? fn(this.value as T) : undefined,
      this.hasValue,
      this.error,
      this.stackTrace,
      this.byDependency,
    );
  }
}
