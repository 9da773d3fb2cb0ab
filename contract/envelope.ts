/** Every answer body of the study service. */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  data?: T | null;
}

export const STATUS_OK = 0;
export const STATUS_SESSION_EXPIRED = 999;
/** Refusals the service gives; the app only distinguishes 0 and 999. */
export const STATUS_BAD_REQUEST = 400;
export const STATUS_NOT_FOUND = 404;
export const STATUS_REFUSED = 1;
