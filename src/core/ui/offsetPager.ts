// Offset paging of lists (pages of 12, 20 or 30). With a total the pager knows the
// last page; without one, a full page means there may be another.

export interface PagerState {
  offset: number;
  limit: number;
  /** Rows on the current page. */
  count: number;
  /** All rows, when the server gives the total. */
  total?: number | null;
}

export interface PagerView {
  /** 1-based page number. */
  page: number;
  /** Known only with a total. */
  pages: number | null;
  hasPrevious: boolean;
  hasNext: boolean;
  previousOffset: number;
  nextOffset: number;
}

function whole(value: number, fallback: number): number {
  return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

export function pagerView(state: PagerState): PagerView {
  const limit = Math.max(1, whole(state.limit, 1));
  const offset = whole(state.offset, 0);
  const count = whole(state.count, 0);
  const total = typeof state.total === 'number' && Number.isSafeInteger(state.total) && state.total >= 0 ? state.total : null;
  const hasNext = total !== null ? offset + limit < total : count >= limit;
  return {
    page: Math.floor(offset / limit) + 1,
    pages: total !== null ? Math.max(1, Math.ceil(total / limit)) : null,
    hasPrevious: offset > 0,
    hasNext,
    previousOffset: Math.max(0, offset - limit),
    nextOffset: offset + limit,
  };
}

/** The offset to show after a total shrank (rows deleted): the last page that still has rows. */
export function clampOffset(offset: number, limit: number, total: number): number {
  if (!Number.isSafeInteger(total) || total <= 0) return 0;
  const safeLimit = Math.max(1, limit);
  const lastPageOffset = Math.floor((total - 1) / safeLimit) * safeLimit;
  return Math.min(Math.max(0, offset - (offset % safeLimit)), lastPageOffset);
}
