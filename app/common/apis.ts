import { buildAddress, catalogue, IMAGE_UPLOAD_PATH, type OperationName } from '@contract/catalogue';
import type { Operations } from '@contract/operations';
import type { Static } from 'typebox';
import type { ApiResponse, HttpClient } from './ajax';
import type { AppSettings } from './settings';

/** The `data` each operation answers with (inside the envelope), from its answer schema in the contract. */
export type OperationData = { [N in OperationName]: Static<Operations[N]['answer']> };

type Catalogue = typeof catalogue;

/** The argument each operation takes, from how it travels. */
export type OperationArg<N extends OperationName> = N extends 'verify'
  ? { id: number | string; mark: number | string }
  : N extends 'wordCollection'
    ? { word: string }
    : Catalogue[N]['mapping'] extends 'path-id'
      ? { id: number | string }
      : Catalogue[N]['mapping'] extends 'data-body'
        ? { data: unknown }
        : object | undefined;

export type Operation<N extends OperationName> =
  undefined extends OperationArg<N>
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
