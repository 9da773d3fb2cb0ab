import { STATUS_OK, type Envelope } from '../../../contract/envelope';

/** A success always carries its data (null where there is none), as the answer schemas require. */
export function ok<T>(data: T, message = '成功'): Envelope<T> & { data: T } {
  return { status: STATUS_OK, message, data };
}
