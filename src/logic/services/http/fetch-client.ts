/**
 * The app's HTTP client on the browser's fetch: an instance with defaults shared by reference,
 * request and response interceptors, JSON bodies and answers, query parameters, one time-out
 * for the whole exchange and a replaceable sender for tests.
 */

type HeaderSource = HttpHeaders | Readonly<Record<string, unknown>> | null | undefined;

/** Header names are matched without case; each keeps the spelling it was first set with. */
export class HttpHeaders {
  /**
   * Keyed by the lower-case name; each entry holds the spelling to send and the value.
   */
  private readonly entries = new Map<string, [string, string]>();

  constructor(source?: HeaderSource) {
    this.merge(source);
  }

  /**
   * An existing instance is returned as it is, not copied, so changes through the result reach the
   * source. Use the constructor where a separate copy is needed.
   */
  static from(source?: HeaderSource): HttpHeaders {
    return source instanceof HttpHeaders ? source : new HttpHeaders(source);
  }

  /**
   * Later values win over earlier ones. Null and undefined are skipped, so a merge can replace a
   * header but not remove one; an absent source changes nothing.
   */
  merge(source: HeaderSource): this {
    const pairs =
      source instanceof HttpHeaders ? [...source.entries.values()] : Object.entries(source ?? {});
    for (const [name, value] of pairs)
      if (value !== undefined && value !== null) this.set(name, value);
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  set(name: string, value: unknown): this {
    const key = name.toLowerCase();
    // The first spelling survives: "Accept-Language" set to "ru", then "accept-language" set to
    // "en", leaves one header, "Accept-Language: en".
    const kept = this.entries.get(key)?.[0] ?? name;
    this.entries.set(key, [kept, Array.isArray(value) ? value.join(', ') : String(value)]);
    return this;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this.entries.delete(name.toLowerCase());
  }

  /**
   * The stored pairs are already spelling and value, just what fromEntries takes; the lower-case
   * keys do not show up in the result.
   */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }
}

/**
 * What it returns becomes the answer's data and the input of the next transform, so one that only
 * looks must still return the data.
 */
export type ResponseTransform = (data: unknown, headers: HttpHeaders, status?: number) => unknown;

/**
 * Serves both as a client's defaults and as the options of one request.
 */
export interface HttpRequestOptions {
  url?: string;
  method?: string;
  baseURL?: string;
  headers?: HeaderSource;
  params?: unknown;
  data?: unknown;
  /** Milliseconds for the whole exchange; 0 waits forever. */
  timeout?: number;
  signal?: AbortSignal;
  /** 'text' keeps the answer as the text it arrived as. */
  responseType?: 'json' | 'text';
  transformResponse?: ResponseTransform | ResponseTransform[];
  /** Which statuses count as an answer; 2xx unless given. */
  validateStatus?: (status: number) => boolean;
  adapter?: HttpAdapter;
}

/** A request as the interceptors and the sender see it: defaults merged, headers an object. */
export interface HttpRequestConfig extends HttpRequestOptions {
  headers: HttpHeaders;
}

// Answers are whatever the backend sends; callers narrow them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface HttpResponse<T = any> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders | Readonly<Record<string, unknown>>;
  config: HttpRequestConfig;
  request?: unknown;
}

/**
 * Gets a config whose body is already encoded and gives back the data as it arrived; reading JSON
 * is left to the caller. A refused status must be a rejection, as an answer that resolves is taken
 * as a success.
 */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

/**
 * Which parts are set tells how far the exchange got: a response is present if the backend
 * answered with a refused status, and absent after a time-out, a cancel or a network failure.
 */
export class HttpError<T = unknown> extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  /**
   * The code thrown when the client's own timer runs out.
   */
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  readonly isHttpError = true;
  readonly status: number | undefined;

  constructor(
    message?: string,
    readonly code?: string,
    readonly config?: HttpRequestConfig,
    readonly request?: unknown,
    readonly response?: HttpResponse<T>,
  ) {
    super(message);
    this.name = 'HttpError';
    this.status = response?.status;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/**
 * The failure of a request whose code, loaded with the first such request, could not be fetched:
 * as a request without network fails, and so told to the user.
 */
export function requestNotLoaded(): HttpError {
  // Carries no config and no response, so handlers must not count on either for a network failure.
  return new HttpError('The request could not be loaded', HttpError.ERR_NETWORK);
}

export function isCancel(error: unknown): boolean {
  return error instanceof HttpError && error.code === HttpError.ERR_CANCELED;
}

/**
 * An undefined handler is passed to then as it is, which lets the value or the error through
 * unchanged.
 */
type Fulfilled<V> = ((value: V) => V | Promise<V>) | undefined;
/**
 * A returned value turns the failure into a success for the handlers that follow; to keep it a
 * failure, the handler has to throw.
 */
type Rejected = ((error: unknown) => unknown) | undefined;

class InterceptorList<V> {
  readonly handlers: ({ fulfilled: Fulfilled<V>; rejected: Rejected } | null)[] = [];

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }

  /**
   * Empties the slot instead of removing it, because ids are positions: with ids 0, 1 and 2,
   * ejecting 1 leaves 2 valid. An unknown id does nothing. Requests already started keep the
   * handlers they were chained with.
   */
  eject(id: number): void {
    if (this.handlers[id]) this.handlers[id] = null;
  }
}

const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

// Kept readable in addresses as the backend has always received them.
function encodeValue(value: string): string {
  // Encodes everything, then restores the chosen characters. A space ends as "+", while a real
  // plus sign stays "%2B", so the two remain distinct; "&" stays "%26" and cannot split a value.
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function query(params: unknown): string {
  if (params instanceof URLSearchParams) return params.toString();
  if (typeof params !== 'object' || params === null) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    // Leaves out the whole parameter, name included. An empty list has the same effect, since the
    // loop below adds nothing.
    if (value === undefined || value === null) continue;
    const list = Array.isArray(value);
    // A single value is wrapped in a list of one, so both forms share the encoding below.
    for (const item of list ? (value as unknown[]) : [value]) {
      // Strings are taken directly because JSON would put quotes around them; numbers, booleans
      // and objects go as their JSON text.
      const text =
        item instanceof Date
          ? item.toISOString()
          : typeof item === 'string'
            ? item
            : ((JSON.stringify(item) as string | undefined) ?? '');
      // List items repeat the name with brackets: tag with "a" and "b&c" gives
      // "tag[]=a&tag[]=b%26c".
      parts.push(`${encodeValue(list ? `${key}[]` : key)}=${encodeValue(text)}`);
    }
  }
  return parts.join('&');
}

export function buildUri(config: HttpRequestOptions): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  let full =
    base && !absolute.test(url) ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : url;
  const search = query(config.params);
  if (search) {
    // A query placed after "#" would belong to the fragment and not be sent, so the fragment goes
    // first: "/x?a=1#top" with b = 2 becomes "/x?a=1&b=2".
    const hash = full.indexOf('#');
    if (hash !== -1) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + search;
  }
  return full;
}

function headerObject(headers: Headers): HttpHeaders {
  const result = new HttpHeaders();
  headers.forEach((value, name) => result.set(name, value));
  return result;
}

/** Sends through fetch; the time-out and the caller's signal both end the exchange. */
const fetchAdapter: HttpAdapter = async (config) => {
  // Fetch takes one signal but two things may end it, the timer and the caller, so both abort this
  // controller.
  const controller = new AbortController();
  const outer = config.signal;
  // Both endings look alike to fetch; this flag tells the catch block which code to give.
  let timedOut = false;
  const cancel = () => controller.abort();
  // A signal that is already aborted fires no further event, so the listener alone would miss it.
  // Nothing is set up yet, so nothing needs clearing.
  if (outer?.aborted) throw new HttpError('canceled', HttpError.ERR_CANCELED, config);
  outer?.addEventListener('abort', cancel);
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  // Upper case matters for PATCH, which fetch does not normalise as it does GET or POST.
  const method = (config.method ?? 'get').toUpperCase();
  try {
    // Fetch rejects a GET or HEAD that has a body, so any data on those is left out.
    const answer = await fetch(buildUri(config), {
      method,
      headers: config.headers.toJSON(),
      body: method === 'GET' || method === 'HEAD' ? undefined : (config.data as BodyInit),
      signal: controller.signal,
    });
    // The body is read within the try and before the timer is cleared, so a stall or a break
    // halfway through it fails like one before the headers.
    const response: HttpResponse = {
      data: await answer.text(),
      status: answer.status,
      statusText: answer.statusText,
      headers: headerObject(answer.headers),
      config,
      request: null,
    };
    // Fetch resolves for any status, so refusals have to be told apart here; the body is already
    // read and travels with the error.
    const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (valid(answer.status)) return response;
    throw new HttpError(
      `Request failed with status code ${answer.status}`,
      answer.status < 500 ? HttpError.ERR_BAD_REQUEST : HttpError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  } catch (error) {
    // The status error thrown above lands here too and must pass unchanged, or it would be
    // relabelled as a network failure.
    if (error instanceof HttpError) throw error;
    // Checked before the caller's signal, so an exchange that timed out stays a time-out even if
    // the caller aborts right after.
    if (timedOut) {
      throw new HttpError(
        `timeout of ${config.timeout}ms exceeded`,
        HttpError.ECONNABORTED,
        config,
        null,
      );
    }
    if (outer?.aborted) throw new HttpError('canceled', HttpError.ERR_CANCELED, config, null);
    throw new HttpError('Network Error', HttpError.ERR_NETWORK, config, null);
  } finally {
    // Runs on success and failure alike. Without it the timer would stay pending, and a signal
    // used for many requests would gather listeners.
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
};

/** The named sender, or the one given. */
export function getAdapter(adapter?: HttpAdapter | string): HttpAdapter {
  // Any string, like no value at all, selects the fetch sender.
  return typeof adapter === 'function' ? adapter : fetchAdapter;
}

/**
 * Decides what is sent as JSON: objects and arrays, but not forms, blobs or binary data. The
 * typeof checks keep it working where those globals do not exist.
 */
function isPlainBody(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return false;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return false;
  return !(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data);
}

/**
 * Changes the request's headers to match the body. Repeating a sent config is harmless: an encoded
 * body is now a string, which passes through, and its type is already set.
 */
function encodeBody(config: HttpRequestConfig): unknown {
  const { data, headers } = config;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The browser writes the type with the parts' boundary.
    headers.delete('Content-Type');
    return data;
  }
  // Has to come before the plain body check, which would accept it and have it sent as JSON,
  // losing the parameters.
  if (data instanceof URLSearchParams) {
    if (!headers.has('Content-Type')) {
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    }
    return data.toString();
  }
  if (isPlainBody(data)) {
    // A type set by the caller or the defaults is kept, though the body is still written as JSON.
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    return JSON.stringify(data);
  }
  return data;
}

/** JSON answers are read; anything else (a portal's page, cut JSON) stays the text it was. */
const readJson: ResponseTransform = (data) => {
  // An empty body, as with a 204, is not valid JSON and is returned untouched.
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
};

/**
 * Given transforms replace the JSON reading, so an empty list leaves the raw text. The response is
 * changed in place, which is how the result also reaches the one held by an error.
 */
function transform(config: HttpRequestConfig, response: HttpResponse): void {
  const given = config.transformResponse;
  const steps = given
    ? Array.isArray(given)
      ? given
      : [given]
    : config.responseType === 'text'
      ? []
      : [readJson];
  const headers = HttpHeaders.from(response.headers);
  for (const step of steps) response.data = step(response.data, headers, response.status);
}

async function dispatch(config: HttpRequestConfig): Promise<HttpResponse> {
  // Written back to the config, so the sender, and later handlers that repeat the request, see the
  // encoded body.
  config.data = encodeBody(config);
  try {
    const response = await getAdapter(config.adapter)(config);
    transform(config, response);
    return response;
  } catch (error) {
    // Failed answers are read as well: a caller may look at their body.
    if (error instanceof HttpError && error.response && !isCancel(error)) {
      transform(config, error.response);
    }
    // The same error goes on, now with its response data transformed.
    throw error;
  }
}

const acceptDefault = 'application/json, text/plain, */*';

export class FetchClient {
  /**
   * Each client has its own lists even when the defaults are shared, so a second client can repeat
   * requests without these handlers.
   */
  readonly interceptors = {
    request: new InterceptorList<HttpRequestConfig>(),
    response: new InterceptorList<HttpResponse>(),
  };

  /** Held by reference: clients built on the same object see each other's changes. */
  constructor(readonly defaults: HttpRequestOptions = {}) {}

  /**
   * Takes just the base address from the defaults; default query parameters are not added.
   */
  getUri(config: HttpRequestOptions = {}): string {
    return buildUri({ ...config, baseURL: config.baseURL ?? this.defaults.baseURL });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  request<T = any>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    // Headers are split off because a plain spread would replace the default set as a whole and
    // treat two spellings of one name as different headers.
    const { headers: defaultHeaders, ...defaults } = this.defaults;
    // From weakest to strongest: the Accept default, the client's headers, the request's. The
    // object is new for each request, so interceptors can change it without touching the defaults.
    const headers = new HttpHeaders({ Accept: acceptDefault })
      .merge(defaultHeaders)
      .merge(options.headers);
    // A shallow merge: params given with a request replace the default ones entirely, and an
    // option present but undefined still overrides its default.
    const config: HttpRequestConfig = { ...defaults, ...options, headers };
    config.method = (config.method ?? 'get').toLowerCase();
    // Request handlers run last-added first, answer handlers first-added first.
    let chain: Promise<unknown> = Promise.resolve(config);
    // Copied first because reverse works in place and would flip the registered order with every
    // request.
    for (const handler of [...this.interceptors.request.handlers].reverse()) {
      // The two handlers are a pair on one then: the error handler sees failures of earlier steps,
      // not those of its own partner.
      if (handler) chain = chain.then(handler.fulfilled as never, handler.rejected);
    }
    // No error handler here: if a request handler fails, nothing is sent and the failure goes
    // straight to the answer handlers.
    chain = chain.then((value) => dispatch(value as HttpRequestConfig));
    for (const handler of this.interceptors.response.handlers) {
      if (handler) chain = chain.then(handler.fulfilled as never, handler.rejected);
    }
    return chain as Promise<HttpResponse<T>>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    // The address and method come last, so the options cannot override them; the other shortcuts
    // do the same.
    return this.request<T>({ ...options, url, method: 'get' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  delete<T = any>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'delete' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(url: string, data?: unknown, options?: HttpRequestOptions) {
    return this.request<T>({ ...options, url, data, method: 'post' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  put<T = any>(url: string, data?: unknown, options?: HttpRequestOptions) {
    return this.request<T>({ ...options, url, data, method: 'put' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  patch<T = any>(url: string, data?: unknown, options?: HttpRequestOptions) {
    return this.request<T>({ ...options, url, data, method: 'patch' });
  }
}

/**
 * Keeps the given object itself, so the caller can still change the defaults through it.
 */
export function createClient(defaults: HttpRequestOptions = {}): FetchClient {
  return new FetchClient(defaults);
}
