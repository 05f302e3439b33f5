/** Rows per page of the paged lists. */
export const PAGE_SIZE = 10;

/** The 1-based page a `pageIndex` field names; anything but a positive whole number counts as page 1. */
export function pageNumber(text: string): number {
  const page = /^\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : 0;
  return page >= 1 ? page : 1;
}

/** Limit and offset of a page. */
export function pageWindow(text: string, size = PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size, offset: (pageNumber(text) - 1) * size };
}

/** Lists the client asks only page 1 of: everything on page 1, nothing after it. */
export function firstPageOnly<T>(pageIndex: string, rows: () => T[]): T[] {
  return pageNumber(pageIndex) === 1 ? rows() : [];
}
