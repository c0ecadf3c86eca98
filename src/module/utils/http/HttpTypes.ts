import type { AppException } from './AppException';
import { joinBaseAndPath, withQuery } from './requestUrl';

/** Flags a caller may pass to the pipeline with a request. */
export type RequestFlags = {
  /** Send a map body as JSON with "Content-Type: application/json". */
  useJson?: boolean;
  /** Cache stage: drop the cached entry first. */
  refresh?: boolean;
  /** Cache stage: neither use nor fill the cache. */
  noCache?: boolean;
  /** Cache stage: key to use instead of the full URL. */
  cacheKey?: string;
  [flag: string]: unknown;
};

/** One request on its way through the pipeline; stages may change headers and flags. */
export class HttpRequest {
  /** Header names and values in the order the stages set them. */
  headers: Record<string, string> = {};
  // The log lines and the transport each ask for the URL; base and path are joined again only when a stage changed them.
  private joined = { baseUrl: '', path: '', url: '' };
  // The whole URL, kept only while the client's own stages and the transport's first step run in one turn.
  private heldUrl: string | null = null;
  private holding = false;

  constructor(
    public method: string,
    public baseUrl: string,
    public path: string,
    public data: unknown = undefined,
    public params: Record<string, unknown> | undefined = undefined,
    public flags: RequestFlags = {},
  ) {}

  /** Base URL, path and query as they go on the wire. */
  get url(): string {
    if (this.heldUrl !== null) return this.heldUrl;
    let joined = this.joined;
    if (joined.baseUrl !== this.baseUrl || joined.path !== this.path || joined.url === '') {
      joined = { baseUrl: this.baseUrl, path: this.path, url: joinBaseAndPath(this.baseUrl, this.path) };
      this.joined = joined;
    }
    const url = withQuery(joined.url, this.params);
    if (this.holding) this.heldUrl = url;
    return url;
  }

  /**
   * Lets `url` be built once while nothing else can change the request (on), or from now on each time (off). The
   * client turns it on for its own stages only: any other code may change the base, path or query in place.
   */
  holdUrl(on: boolean): void {
    this.holding = on;
    this.heldUrl = null;
  }
}

/** A reply with a positive status, its body already decoded (JSON value or text). */
export class HttpResponse {
  private headerMap: Record<string, string> | null;
  private readHeaders: (() => Record<string, string>) | null;
  private namesAsReceived: string[] | null = null;

  constructor(
    public readonly request: HttpRequest,
    public readonly status: number,
    /** The reply's headers, or how to read them: read then only when someone asks. */
    headers: Record<string, string> | (() => Record<string, string>),
    public data: unknown,
    /** True when the cache stage answered it; nothing went to the server. */
    public readonly fromCache = false,
    /** The body as it came over the wire, when the transport read it as text. */
    private readonly bodyText?: string,
  ) {
    this.headerMap = typeof headers === 'function' ? null : headers;
    this.readHeaders = typeof headers === 'function' ? headers : null;
  }

  /** Header names (lower case from fetch) and values. */
  get headers(): Record<string, string> {
    if (this.headerMap === null) {
      const read = this.readHeaders as () => Record<string, string>;
      this.readHeaders = null;
      this.headerMap = read();
      this.namesAsReceived = Object.keys(this.headerMap);
    }
    return this.headerMap;
  }

  /**
   * The header names as they stand now, or null while the headers have not been read yet; then
   * `headerNamesAsReceived` gives them later, as they came, whatever was done to `headers` since.
   */
  headerNamesNow(): string[] | null {
    return this.headerMap === null ? null : Object.keys(this.headerMap);
  }

  /** The names of the headers as the reply brought them (reads the headers when nobody has yet). */
  headerNamesAsReceived(): string[] {
    const map = this.headers;
    return this.namesAsReceived ?? Object.keys(map);
  }

  /** The body's text form: the text as received, so a decoded reply is not encoded again just to be printed. */
  toString(): string {
    if (this.bodyText !== undefined && this.bodyText !== '') return this.bodyText;
    return typeof this.data === 'string' ? this.data : JSON.stringify(this.data ?? null);
  }
}

export type HttpErrorKind = 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'unknown';

const KIND_LABELS: Record<HttpErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  receiveTimeout: 'receive timeout',
  connectionError: 'connection error',
  badResponse: 'bad response',
  unknown: 'unknown',
};

/** A failed request; the first stage attaches the AppException that describes it. */
export class HttpError extends Error {
  appException?: AppException;

  constructor(
    public readonly kind: HttpErrorKind,
    message: string,
    public readonly request: HttpRequest,
    public readonly underlying?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** The error kind, then the attached AppException text, e.g. "[receive timeout] 响应超时(-1)". */
  override toString(): string {
    const detail = this.appException ? this.appException.toString() : this.message;
    return `[${KIND_LABELS[this.kind]}] ${detail}`;
  }
}

/** Result of a request hook: the request to pass on, or a response that answers it at once. */
export type RequestHookResult = HttpRequest | HttpResponse;

/** One stage of the pipeline; each hook passes its value on by returning it. */
export interface Interceptor {
  onRequest?(request: HttpRequest): RequestHookResult | Promise<RequestHookResult>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpError | Promise<HttpError>;
}
