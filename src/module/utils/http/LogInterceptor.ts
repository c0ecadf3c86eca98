import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './HttpTypes';
import { printLine } from './printLine';
import { maskHeaderValue } from './textForm';

/** Stage 3: method, URL and headers of requests, headers of responses, errors; no bodies, no secrets. */
export class LogInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    printLine(`--> ${request.method} ${request.url}`);
    printHeaders(request.headers);
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    printLine(`<-- ${response.status} ${response.request.url}${response.fromCache ? ' (cache)' : ''}`);
    printHeaders(response.headers);
    return response;
  }

  onError(error: HttpError): HttpError {
    printLine(`<-- ERROR ${error.request.url}`);
    printLine(error.toString());
    return error;
  }
}

function printHeaders(headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) printLine(` ${name}: ${maskHeaderValue(name, value)}`);
}
