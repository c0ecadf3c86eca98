import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './HttpTypes';
import { maskHeaderValue } from './textForm';
import { LogUtils } from '../log/LogUtils';

/** Stage 3: method, URL and headers of requests, headers of responses, errors; no bodies, no secrets. */
export class LogInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    LogUtils.print(`--> ${request.method} ${request.url}`);
    printHeaders(request.headers, Object.keys(request.headers));
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    LogUtils.print(`<-- ${response.status} ${response.request.url}${response.fromCache ? ' (cache)' : ''}`);
    const names = response.headerNamesNow();
    if (names !== null) printHeaders(response.headers, names);
    // Not read yet: read when the lines are written, off the request's way, with the names the reply brought.
    else LogUtils.printLinesLazy(() => headerLines(response.headers, response.headerNamesAsReceived()));
    return response;
  }

  onError(error: HttpError): HttpError {
    LogUtils.print(`<-- ERROR ${error.request.url}`);
    LogUtils.print(error.toString());
    return error;
  }
}

// One line a header of `names` (taken when the line is asked for), the values masked when the lines are written.
function printHeaders(headers: Record<string, string>, names: string[]): void {
  if (names.length > 0) LogUtils.printLinesLazy(() => headerLines(headers, names));
}

function headerLines(headers: Record<string, string>, names: string[]): string[] {
  return names.map((name) => ` ${name}: ${maskHeaderValue(name, headers[name])}`);
}
