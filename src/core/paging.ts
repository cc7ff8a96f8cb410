// Paging shapes of list requests (replies are read by listReply.ts).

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
