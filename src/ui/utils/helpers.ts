// Small helpers many screens share.
import type { ReactNode } from "react";
import { formatDate } from "../../platform/date-format";
import type { AsyncValue } from "../../platform/state";

/** The local date as "yyyy-MM-dd". */
export function formatDateYmd(date: Date): string {
  return formatDate(date, "yyyy-MM-dd");
}

/** The local date and time as "yyyy-MM-dd HH:mm:ss". */
export function formatFullDateTime(date: Date): string {
  return formatDate(date, "yyyy-MM-dd HH:mm:ss");
}

interface AsyncViewBuilders<T> {
  loading?: (value: AsyncValue<T>) => ReactNode;
  error?: (value: AsyncValue<T>) => ReactNode;
}

/** Dispatches on the value's own state; a missing builder gives nothing. */
export function buildAsyncValueView<T>(
  value: AsyncValue<T>,
  data: (value: AsyncValue<T>) => ReactNode,
  builders: AsyncViewBuilders<T> = {},
): ReactNode {
  switch (value.status) {
    case "data":
      return data(value);
    case "loading":
      return builders.loading ? builders.loading(value) : null;
    case "error":
      return builders.error ? builders.error(value) : null;
  }
}

/** The container's own three-way choice (a refresh keeps showing the data). */
export function mapAsyncValue<T, R>(
  value: AsyncValue<T>,
  data: (value: T) => R,
  callbacks: {
    loading?: () => R;
    error?: (error: unknown, stackTrace: string | undefined) => R;
  } = {},
): R | undefined {
  return value.when<R | undefined>({
    data,
    loading: () => callbacks.loading?.(),
    error: (e, st) => callbacks.error?.(e, st),
  });
}
