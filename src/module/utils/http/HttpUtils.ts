import { BaseConstants } from '../base/BaseConstants';
import { failureOfRequest } from './requestFailure';
import { LogUtils } from '../log/LogUtils';
import { ConnectsInterceptor, type ConnectivityQuery } from './ConnectsInterceptor';
import { fetchTransport, errorText, type Timeouts } from './fetchTransport';
import { HttpError, HttpRequest, HttpResponse, type Interceptor, type RequestFlags } from './HttpTypes';
import { LogInterceptor } from './LogInterceptor';
import { NetCacheInterceptor } from './NetCacheInterceptor';
import { RequestInterceptor } from './RequestInterceptor';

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
  async post(path: string, data?: unknown, options?: RequestFlags, params?: Record<string, unknown>): Promise<unknown> {
    // The same request as `postForReply`, one promise fewer on its way back.
    try {
      return (await this.send(new HttpRequest('POST', this.baseUrl, path, data, params, { ...options }))).data;
    } catch (error) {
      logFailure(error);
      return null;
    }
  }

  /** Like `post`, but a failed request throws a `ModuleFailure` (its teacher text; the detail is logged here). */
  async postForReply(
    path: string,
    data?: unknown,
    options?: RequestFlags,
    params?: Record<string, unknown>,
  ): Promise<HttpResponse> {
    const request = new HttpRequest('POST', this.baseUrl, path, data, params, { ...options });
    try {
      return await this.send(request);
    } catch (error) {
      logFailure(error);
      throw failureOfRequest(error);
    }
  }

  /** Runs one request through the stages, the transport, then the stages again with the reply or error. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    let current = request;
    try {
      let response: HttpResponse | null = null;
      for (const stage of this.stages) {
        if (!stage.onRequest) continue;
        // Stages that answer at once are not awaited (here and below): the request leaves in the caller's own
        // task, and each await would cost the reply a turn.
        const pending = stage.onRequest(current);
        const result = pending instanceof Promise ? await pending : pending;
        if (result instanceof HttpResponse) {
          response = result;
          break;
        }
        current = result;
      }
      response ??= await this.transport(current, this.timeouts);
      for (const stage of this.stages) {
        if (!stage.onResponse) continue;
        const pending = stage.onResponse(response);
        response = pending instanceof Promise ? await pending : pending;
      }
      return response;
    } catch (thrown) {
      let error = thrown instanceof HttpError ? thrown : new HttpError('unknown', errorText(thrown), current, thrown);
      for (const stage of this.stages) {
        if (!stage.onError) continue;
        const pending = stage.onError(error);
        error = pending instanceof Promise ? await pending : pending;
      }
      throw error;
    }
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
