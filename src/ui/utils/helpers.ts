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

/** The value when present and not empty (a text of spaces is not empty), else the fallback. */
export function nonEmptyOr<T extends string | readonly unknown[]>(
  value: T | null | undefined,
  fallback: T,
): T {
  return value != null && value.length > 0 ? value : fallback;
}

/** True when the id is greater than 0. */
export function isPositiveId(id: bigint): boolean {
  return id > 0n;
}

/** The first element, or undefined when there is none. */
export function firstElementOrNull<T>(items: Iterable<T>): T | undefined {
  for (const item of items) return item;
  return undefined;
}

/** Calls `f` for index 0, 1, … in order; the length is read before each step, so a list that grows is walked to its new end. */
export function forEachWithIndex<T>(list: readonly T[], f: (index: number, item: T) => void): void {
  for (let i = 0; i < list.length; i++) f(i, list[i] as T);
}

/** The results of `f` in order, computed only while iterated and afresh on each iteration. */
export function mapWithIndex<T, R>(
  list: readonly T[],
  f: (index: number, item: T) => R,
): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      for (let i = 0; i < list.length; i++) yield f(i, list[i] as T);
    },
  };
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
