// What a history entry's extra says of the page it shows; the navigator reads it, and the
// functions that open such pages write it.

/** The extra of a page without a path of its own: its name and its arguments. */
export interface InnerPageExtra {
  readonly innerPage: string;
  readonly args: unknown;
  /** Opened over any path (`pushRootPage`), not one of its path's own inner pages. */
  readonly root?: true;
}

/** The page an entry's extra names, with its arguments; null for the path's own page. */
export function innerPageOf(extra: unknown): { name: string; args: unknown; root?: true } | null {
  if (typeof extra !== 'object' || extra === null || !('innerPage' in extra)) return null;
  const { innerPage, args, root } = extra as InnerPageExtra;
  if (typeof innerPage !== 'string') return null;
  return root === true ? { name: innerPage, args, root } : { name: innerPage, args };
}
