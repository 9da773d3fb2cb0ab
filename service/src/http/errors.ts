// Refusals carry their HTTP status, the envelope status and the short Chinese reason the app shows.
import { STATUS_BAD_REQUEST, STATUS_NOT_FOUND, STATUS_REFUSED, STATUS_SESSION_EXPIRED } from '../../../contract/envelope';

export class ServiceError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const badRequest = (message: string) => new ServiceError(400, STATUS_BAD_REQUEST, message);
export const notFound = (message: string) => new ServiceError(404, STATUS_NOT_FOUND, message);
/** A well-formed request the current state does not allow; `data` carries the reason where a page shows it. */
export const refused = (message: string, data: unknown = null, httpStatus = 409) =>
  new ServiceError(httpStatus, STATUS_REFUSED, message, data);
export const tooMany = (message: string) => new ServiceError(429, STATUS_REFUSED, message);
export const sessionExpired = () => new ServiceError(401, STATUS_SESSION_EXPIRED, '登录已失效，请重新登录');
