import { buildAddress, catalogue, IMAGE_UPLOAD_PATH, type OperationName } from '@contract/catalogue';
import type { Operations } from '@contract/operations';
import type { Static, TSchema } from 'typebox';
import type { ApiResponse, HttpClient } from './ajax';
import type { AppSettings } from './settings';

/** The `data` each operation answers with (inside the envelope), from its answer schema in the contract. */
export type OperationData = { [N in OperationName]: Static<Operations[N]['answer']> };

type Catalogue = typeof catalogue;
type RequestOf<N extends OperationName> = Operations[N]['request'];

/** The static type of one request part, or `never` where the operation has no such part. */
type PartOf<N extends OperationName, K extends 'querystring' | 'body' | 'params'> =
  RequestOf<N> extends {
    readonly [P in K]: infer S extends TSchema;
  }
    ? Static<S>
    : never;

/** What a caller with nothing to send may pass. */
type Nothing = undefined | Record<string, never>;

type ArgFor<N extends OperationName, M> = M extends 'query'
  ? [PartOf<N, 'querystring'>] extends [never]
    ? Nothing
    : PartOf<N, 'querystring'>
  : M extends 'body'
    ? [PartOf<N, 'body'>] extends [never]
      ? Nothing
      : PartOf<N, 'body'>
    : M extends 'data-body'
      ? { data: PartOf<N, 'body'> }
      : M extends 'path-id'
        ? PartOf<N, 'params'>
        : M extends 'built'
          ? ([PartOf<N, 'params'>] extends [never] ? unknown : PartOf<N, 'params'>) &
              ([PartOf<N, 'querystring'>] extends [never] ? unknown : PartOf<N, 'querystring'>)
          : never;

/**
 * The argument each operation takes: the contract's request schema as its mapping sends it, so a misspelt or
 * missing field fails the type check.
 */
export type OperationArg<N extends OperationName> = ArgFor<N, Catalogue[N]['mapping']>;

/** An operation whose request has no required field may be called without an argument. */
export type Operation<N extends OperationName> =
  Record<string, never> extends OperationArg<N>
    ? (arg?: OperationArg<N>) => Promise<ApiResponse<OperationData[N]>>
    : undefined extends OperationArg<N>
      ? (arg?: OperationArg<N>) => Promise<ApiResponse<OperationData[N]>>
      : (arg: OperationArg<N>) => Promise<ApiResponse<OperationData[N]>>;

export type Apis = { [N in OperationName]: Operation<N> } & {
  /** Address for picture uploads (multipart field "image", no Token header). */
  imgUrl: string;
};

function invoke(client: HttpClient, baseURL: string, name: OperationName, arg: unknown): Promise<ApiResponse> {
  const def: { method: string; path: string; mapping: string } = catalogue[name];
  const record = (arg ?? undefined) as Record<string, unknown> | undefined;
  let url = baseURL + def.path;
  let data: unknown;
  switch (def.mapping) {
    case 'query':
    case 'body':
      data = arg;
      break;
    case 'data-body':
      data = record?.data;
      break;
    case 'path-id':
      // Encoded so that an id can only ever name one resource.
      url += encodeURIComponent(String(record?.id ?? ''));
      break;
    case 'built':
      url =
        baseURL +
        (name === 'verify'
          ? buildAddress('verify', record as { id: number | string; mark: number | string })
          : buildAddress('wordCollection', record as { word: string }));
      break;
  }
  switch (def.method) {
    case 'POST':
      return client.post(url, data);
    case 'PUT':
      return client.put(url, data);
    case 'DELETE':
      return client.Delete(url, data);
    default:
      return client.get(url, data);
  }
}

/** Every study-service operation by name, each one call through the client. */
export function createApis(client: HttpClient, settings: Pick<AppSettings, 'baseURL'>): Apis {
  const table: Record<string, unknown> = { imgUrl: settings.baseURL + IMAGE_UPLOAD_PATH };
  for (const name of Object.keys(catalogue) as OperationName[]) {
    table[name] = (arg?: unknown) => invoke(client, settings.baseURL, name, arg);
  }
  return table as Apis;
}
