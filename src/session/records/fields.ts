// The field types the state records share: nullable values and lists, and the paging fields.
export type Id = bigint | null;
export type Int = number | null;
export type Text = string | null;
export type Flag = boolean | null;
export type List<T> = T[] | null;

/** The paging fields most list records share. */
export interface Paging {
  pageIndex: Int;
  pageCount: Int;
  hasMore: Flag;
}

export const page = (pageCount: number, hasMore: boolean | null = true): Paging => ({
  pageIndex: 1,
  pageCount,
  hasMore,
});
