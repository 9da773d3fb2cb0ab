import { STATUS_OK, type Envelope } from '../../../contract/envelope';

export function ok<T>(data: T, message = '成功'): Envelope<T> {
  return { status: STATUS_OK, message, data };
}
