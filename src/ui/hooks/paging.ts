// The paging values a screen keeps next to its list: next page, size, more to come.

export interface Paging {
  page: number;
  pageSize: number;
  hasMore: boolean;
}

export function createPaging(initial: Partial<Paging> = {}): Paging {
  return { page: 1, pageSize: 8, hasMore: true, ...initial };
}

/** Back to the first page, as a refresh does. */
export function resetPaging(paging: Paging): void {
  paging.page = 1;
  paging.hasMore = true;
}

/** After a page of `received` entries came: fewer than a full page ends the list. */
export function advancePaging(paging: Paging, received: number): void {
  if (received < paging.pageSize) paging.hasMore = false;
  else paging.page += 1;
}
