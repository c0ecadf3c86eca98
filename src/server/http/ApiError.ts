import { Status } from './envelope';

/** A refusal with a message for the user; business refusals travel with HTTP 200 and a non-zero envelope status. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = Status.badRequest,
    readonly httpStatus: number = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Bad input: HTTP 200, envelope status 400. */
export const badRequest = (message: string) => new ApiError(message, Status.badRequest);
/** Another kindergarten's data or a right the account lacks: HTTP 200, envelope status 403. */
export const forbidden = (message: string) => new ApiError(message, Status.forbidden);
/** A record that is not there (or not visible to the account): HTTP 200, envelope status 404. */
export const notFound = (message: string) => new ApiError(message, Status.notFound);
/** No valid sign-in: HTTP 401 with an envelope body. */
export const unauthorized = (message = '登录已失效，请重新登录') => new ApiError(message, Status.unauthorized, 401);
/** A file (photo, artwork) that is not there: a real HTTP 404, so image views show their error state. */
export const missingFile = (message = '图片不存在') => new ApiError(message, Status.notFound, 404);
