// Where each catalogue operation is served: the route's method and address pattern, and back.
import { catalogue, type OperationName } from '../../../contract/catalogue';

/** The route address of an operation, with `:id` where the path-id and the built topic address put the id. */
export function routeUrlOf(name: OperationName): string {
  const def = catalogue[name];
  if (name === 'verify') return `${def.path}:id/verify`;
  return def.mapping === 'path-id' ? `${def.path}:id` : def.path;
}

const byRoute = new Map<string, OperationName[]>();
for (const name of Object.keys(catalogue) as OperationName[]) {
  const key = `${catalogue[name].method} ${routeUrlOf(name)}`;
  byRoute.set(key, [...(byRoute.get(key) ?? []), name]);
}

/** The operations a route serves: usually one; two names share a route where the app asks the same twice. */
export function operationsOfRoute(method: string, url: string): OperationName[] {
  return byRoute.get(`${method.toUpperCase()} ${url}`) ?? [];
}
