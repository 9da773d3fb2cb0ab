export interface PagingQuery {
  page?: number;
  count?: number;
  isAll?: number;
}

export interface Window {
  limit: number;
  offset: number;
}

export const DEFAULT_PAGE_SIZE = 20;

/** `isAll` 1 asks for the whole list; otherwise `page` (from 1) of `count` items. */
export function windowOf(query: PagingQuery): Window | null {
  if (query.isAll === 1) return null;
  const count = query.count ?? DEFAULT_PAGE_SIZE;
  const page = query.page ?? 1;
  return { limit: count, offset: (page - 1) * count };
}
