import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './HttpTypes';
import { maskHeaderValue } from './textForm';
import { LogUtils } from '../log/LogUtils';

/** Stage 3: method, URL and headers of requests, headers of responses, errors; no bodies, no secrets. */
export class LogInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    LogUtils.print(`--> ${request.method} ${request.url}`);
    printHeaders(request.headers);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    LogUtils.print(`<-- ${response.status} ${response.request.url}${response.fromCache ? ' (cache)' : ''}`);
    printHeaders(response.headers);
    return response;
  }

  onError(error: HttpError): HttpError {
    LogUtils.print(`<-- ERROR ${error.request.url}`);
    LogUtils.print(error.toString());
    return error;
  }
}

// One line a header, the names as they stand now, the values masked when the lines are written.
function printHeaders(headers: Record<string, string>): void {
  const names = Object.keys(headers);
  if (names.length === 0) return;
  LogUtils.printLinesLazy(() => names.map((name) => ` ${name}: ${maskHeaderValue(name, headers[name])}`));
}
