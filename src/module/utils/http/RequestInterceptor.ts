import { LogUtils } from '../log/LogUtils';
import { AppException, BadRequestException } from './AppException';
import { writeCommonHeaders } from './commonHeaders';
import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './HttpTypes';
import { maskedTextForm } from './textForm';

const RULE = '======================';

/** Stage 1: prints the request block, sets the common headers and turns errors into AppExceptions. */
export class RequestInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    const { data, params } = request;
    LogUtils.printLinesLazy(() => [
      RULE,
      '*** Request *** ',
      'Data:',
      ` ${maskedTextForm(data)} `,
      'Query:',
      ` ${maskedTextForm(params)} `,
      RULE,
    ]);
    try {
      writeCommonHeaders(request.headers, request.flags.useJson === true);
    } catch (error) {
      // A wrongly stored setting must not stop the request; it goes out with what was set so far.
      LogUtils.myMsg(`options.headers:${String(error)}`);
      LogUtils.print(error);
    }
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    LogUtils.printLinesLazy(() => [RULE, '*** Response *** ', response.toString()]);
    return response;
  }

  onError(error: HttpError): HttpError {
    error.appException = appExceptionFor(error);
    return error;
  }
}

/** The AppException that describes a failed request. */
export function appExceptionFor(error: HttpError): AppException {
  switch (error.kind) {
    case 'connectionTimeout':
      return new BadRequestException('连接超时', -1);
    case 'receiveTimeout':
      return new BadRequestException('响应超时', -1);
    default:
      return new AppException(error.message || '', -1);
  }
}
