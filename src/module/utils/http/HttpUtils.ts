import { BaseConstants } from '../base/BaseConstants';
import { failureOfRequest } from './requestFailure';
import { LogUtils } from '../log/LogUtils';
import { ConnectsInterceptor, type ConnectivityQuery } from './ConnectsInterceptor';
import { fetchTransport, errorText, type Timeouts } from './fetchTransport';
import {
  HttpError,
  HttpRequest,
  HttpResponse,
  type Interceptor,
  type RequestFlags,
  type RequestHookResult,
} from './HttpTypes';
import { LogInterceptor } from './LogInterceptor';
import { NetCacheInterceptor } from './NetCacheInterceptor';
import { RequestInterceptor } from './RequestInterceptor';

// The client's own stages, ahead of any appended one.
const OWN_STAGES = 4;

/** Both time-outs of the shared client, in milliseconds. */
export const DEFAULT_TIMEOUT_MS = 10000;

/** Options of a client; everything but tests uses the defaults. */
export type HttpUtilsOptions = Partial<Timeouts> & {
  baseUrl?: string;
  isConnected?: ConnectivityQuery;
  transport?: (request: HttpRequest, timeouts: Timeouts) => Promise<HttpResponse>;
};

let shared: HttpUtils | null = null;

function logFailure(error: unknown): void {
  LogUtils.myMsg(`RuntimeException:${String(error)}`);
  LogUtils.print(error);
}

// The callers' last steps (see `exchange`), shared so that a request makes no closures for them.
const itself = (response: HttpResponse): HttpResponse => response;
const dataOf = (response: HttpResponse): unknown => response.data;
const nothing = (error: unknown): null => {
  logFailure(error);
  return null;
};
const moduleFailure = (error: unknown): never => {
  logFailure(error);
  throw failureOfRequest(error);
};
const rethrow = (error: unknown): never => {
  throw error;
};

/** The module's HTTP client: every status counts as a reply, failures end as an empty result. */
export class HttpUtils {
  private baseUrl: string;
  private readonly timeouts: Timeouts;
  private readonly transport: NonNullable<HttpUtilsOptions['transport']>;
  private readonly stages: Interceptor[];

  constructor(options: HttpUtilsOptions = {}) {
    this.baseUrl = options.baseUrl ?? BaseConstants.BASE_URL;
    this.timeouts = {
      connectTimeout: options.connectTimeout ?? DEFAULT_TIMEOUT_MS,
      receiveTimeout: options.receiveTimeout ?? DEFAULT_TIMEOUT_MS,
    };
    this.transport = options.transport ?? fetchTransport;
    this.stages = [
      new RequestInterceptor(),
      new ConnectsInterceptor(options.isConnected),
      new LogInterceptor(),
      new NetCacheInterceptor(),
    ];
    LogUtils.myMsg(`HttpUtils created baseUrl:${this.baseUrl}`);
  }

  /** The shared client, created on first use. */
  static get instance(): HttpUtils {
    shared ??= new HttpUtils();
    return shared;
  }

  /** Replaces the shared client (tests); null lets the next use create a fresh one. */
  static replaceInstance(client: HttpUtils | null): void {
    shared = client;
  }

  /** `post` on the shared client. */
  static post(
    path: string,
    data?: unknown,
    options?: RequestFlags,
    params?: Record<string, unknown>,
  ): Promise<unknown> {
    return HttpUtils.instance.post(path, data, options, params);
  }

  /** `resetBaseUrl` on the shared client. */
  static resetBaseUrl(): void {
    HttpUtils.instance.resetBaseUrl();
  }

  /** POSTs and completes with the decoded body, or null when the request failed; never throws. */
  post(path: string, data?: unknown, options?: RequestFlags, params?: Record<string, unknown>): Promise<unknown> {
    let request: HttpRequest;
    try {
      request = new HttpRequest('POST', this.baseUrl, path, data, params, { ...options });
    } catch {
      // Flags that cannot be read: no request went out, and post never throws.
      return Promise.resolve(null);
    }
    return this.exchange(request, dataOf, nothing);
  }

  /** Like `post`, but a failed request throws a `ModuleFailure` (its teacher text; the detail is logged here). */
  postForReply(
    path: string,
    data?: unknown,
    options?: RequestFlags,
    params?: Record<string, unknown>,
  ): Promise<HttpResponse> {
    let request: HttpRequest;
    try {
      request = new HttpRequest('POST', this.baseUrl, path, data, params, { ...options });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.exchange(request, itself, moduleFailure);
  }

  /** Runs one request through the stages, the transport, then the stages again with the reply or error. */
  send(request: HttpRequest): Promise<HttpResponse> {
    return this.exchange(request, itself, rethrow);
  }

  /**
   * `send`, with the caller's last step (`settle` on the reply, `fail` on what `send` would reject with) taken in the
   * same turn, so a reply reaches the caller without a promise for each layer.
   */
  private async exchange<T>(
    request: HttpRequest,
    settle: (response: HttpResponse) => T,
    fail: (error: unknown) => T,
  ): Promise<T> {
    let current = request;
    let response: HttpResponse | null = null;
    try {
      // The request line and the wire form share one URL while only our own stages run, in one turn.
      current.holdUrl(true);
      const stages = this.stages;
      for (let index = 0; index < stages.length; index++) {
        const stage = stages[index];
        if (!stage.onRequest) continue;
        if (index >= OWN_STAGES) current.holdUrl(false);
        // Stages that answer at once are not awaited (here and below): the request leaves in the caller's own
        // task, and each await would cost the reply a turn.
        const pending = stage.onRequest(current);
        let result: RequestHookResult;
        if (pending instanceof Promise) {
          current.holdUrl(false);
          result = await pending;
        } else {
          result = pending;
        }
        if (result instanceof HttpResponse) {
          response = result;
          break;
        }
        if (result !== current) {
          current.holdUrl(false);
          current = result;
        }
      }
      if (response === null) {
        const sent = this.transport(current, this.timeouts);
        current.holdUrl(false);
        response = await sent;
      } else {
        current.holdUrl(false);
      }
      for (const stage of this.stages) {
        if (!stage.onResponse) continue;
        const pending = stage.onResponse(response);
        response = pending instanceof Promise ? await pending : pending;
      }
    } catch (thrown) {
      current.holdUrl(false);
      // A failure reaches `fail` one turn after the error stages, as it did through the layer that caught it.
      let error: unknown;
      try {
        error = await this.passError(thrown, current);
      } catch (stageFailure) {
        error = stageFailure;
      }
      return fail(error);
    }
    return settle(response);
  }

  /** The error stages in their order; completes with the HttpError they made of `thrown`. */
  private async passError(thrown: unknown, request: HttpRequest): Promise<HttpError> {
    let error = thrown instanceof HttpError ? thrown : new HttpError('unknown', errorText(thrown), request, thrown);
    for (const stage of this.stages) {
      if (!stage.onError) continue;
      const pending = stage.onError(error);
      error = pending instanceof Promise ? await pending : pending;
    }
    return error;
  }

  /** Takes over `BaseConstants.BASE_URL` for every later request. */
  resetBaseUrl(): void {
    this.baseUrl = BaseConstants.BASE_URL;
    LogUtils.myMsg(`HttpUtils resetBaseUrl baseUrl:${this.baseUrl}`);
  }

  /** Appends a stage behind the existing ones (the app frame's request inspector). */
  addInterceptor(stage: Interceptor): void {
    this.stages.push(stage);
  }

  /** Static form for the app frame. */
  static addInterceptor(stage: Interceptor): void {
    HttpUtils.instance.addInterceptor(stage);
  }

  /** The stages in their order (read-only view). */
  get interceptors(): readonly Interceptor[] {
    return this.stages;
  }

  /** The base URL requests currently go to. */
  get currentBaseUrl(): string {
    return this.baseUrl;
  }
}
