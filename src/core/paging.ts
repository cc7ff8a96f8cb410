// Paging shapes shared by list endpoints.

/** Sent under `help` in list bodies. */
export interface PagingHelp {
  offset: number;
  limit: number;
}

/** The body of a list endpoint; any member may be absent. */
export interface ListQuery {
  help?: PagingHelp;
  custom?: Record<string, unknown>;
  desc?: boolean;
  descName?: string;
}

/** `data` of a `help`-paged reply: the total sits in `help.count` or in `count`. */
export interface OffsetPage<T> {
  list: T[];
  help?: PagingHelp & { count?: number };
  count?: number;
  onlineCount?: number;
}

/** `data` of a page-numbered reply (work orders, hot problems). */
export interface NumberedPage<T> {
  list: T[];
  pages: number;
  total?: number;
}
