export interface LoggedRequest {
  method: string;
  /** Without the query string, which may carry secrets. */
  path: string;
  /** 0 when the connection was dropped without an answer. */
  status: number;
  ms: number;
}

/** The most recent answers, oldest first. Never holds bodies or headers. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = 500) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** The path of a request URL, without its query string or fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
