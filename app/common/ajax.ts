import type { Envelope } from '@contract/envelope';
import { STATUS_SESSION_EXPIRED } from '@contract/envelope';
import {
  getStorage,
  replacePage,
  request as platformRequest,
  showModal,
  type HttpResponse,
  type ModalOptions,
  type ModalResult,
  type RequestOptions,
} from '@app/platform';
import { IDEMPOTENCY_HEADER, newIdempotencyKey, queueableOperation, queuedAnswer } from './offline';
import { localQueueStore, OfflineQueue, type QueuedRequest, type QueueStore } from './offline-queue';

export const TOKEN_KEY = 'Token';
export const LOGIN_PAGE = '/pages/login/login';

/** What one call of the study service resolves with: the whole HTTP answer, body as the envelope. */
export type ApiResponse<T = unknown> = HttpResponse<Envelope<T>>;

export interface ClientRequestOptions {
  url?: string;
  data?: unknown;
  method?: string;
  header?: Record<string, string>;
  dataType?: string;
  baseURL?: string;
}

export interface ClientConfig {
  baseURL: string;
  header: Record<string, string>;
  method: string;
  dataType: string;
  responseType: string;
}

/** The request as handed to the transport: the platform's options plus the base address. */
export type TransportRequest = RequestOptions & { baseURL: string };
export type Transport = (options: TransportRequest) => Promise<HttpResponse>;

export interface HttpClientDeps {
  transport?: Transport;
  readToken?: () => string;
  showModal?: (options: ModalOptions) => Promise<ModalResult>;
  replacePage?: (url: string) => Promise<boolean>;
  /** Where marks and answers given without network wait; false: such requests fail like any other. */
  queueStore?: QueueStore | false;
}

/** Answers of a proxy in front of a service that is down: no answer from the service itself. */
const GATEWAY_FAILURES = new Set([502, 503, 504]);

function isSessionExpired(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  const status = (body as { status?: unknown }).status;
  return status === STATUS_SESSION_EXPIRED || status === String(STATUS_SESSION_EXPIRED);
}

/**
 * The defaults laid over the caller's headers: on a clash the default wins. Header names are
 * case-insensitive, so a caller's "Content-Type" clashes with the default "content-type".
 */
function mergeHeaders(own: Record<string, string>, defaults: Record<string, string>): Record<string, string> {
  const taken = new Set(Object.keys(defaults).map((name) => name.toLowerCase()));
  const kept = Object.entries(own).filter(([name]) => !taken.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...defaults };
}

/** The one way to the study service: request defaults, the session token, and the expired-session prompt. */
export class HttpClient {
  readonly config: ClientConfig = {
    baseURL: '',
    header: { 'content-type': 'application/json' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  };

  private readonly transport: Transport;
  private readonly readToken: () => string;
  private readonly modal: (options: ModalOptions) => Promise<ModalResult>;
  private readonly replace: (url: string) => Promise<boolean>;
  /** Marks and answers given while no answer arrives; null when the client keeps none. */
  readonly offlineQueue: OfflineQueue | null;

  constructor(deps: HttpClientDeps = {}) {
    this.transport = deps.transport ?? ((options) => platformRequest(options));
    this.readToken = deps.readToken ?? (() => getStorage(TOKEN_KEY));
    this.modal = deps.showModal ?? showModal;
    this.replace = deps.replacePage ?? replacePage;
    this.offlineQueue =
      deps.queueStore === false ? null : new OfflineQueue((item) => this.resend(item), deps.queueStore ?? localQueueStore);
  }

  /**
   * Resolves with the whole answer for every HTTP status; rejects only when no answer arrives. A study mark
   * or an answer that gets no answer resolves instead with the "kept on the phone" answer (isOfflineQueued).
   */
  request<T = unknown>(options: ClientRequestOptions = {}): Promise<ApiResponse<T>> {
    const header = mergeHeaders(options.header ?? {}, this.config.header);
    const prepared: TransportRequest = {
      url: options.url ?? '',
      data: options.data,
      method: options.method ?? this.config.method,
      header,
      dataType: options.dataType ?? this.config.dataType,
      baseURL: options.baseURL ?? this.config.baseURL,
    };
    const operation = this.offlineQueue ? queueableOperation(prepared.method ?? 'GET', prepared.url) : null;
    const answered = operation ? this.sendKept(prepared, operation) : this.transport(prepared);
    return answered.then((response) => {
      if (isSessionExpired(response.data)) this.promptSignIn();
      return response as ApiResponse<T>;
    });
  }

  private async sendKept(prepared: TransportRequest, operation: string): Promise<HttpResponse> {
    const queue = this.offlineQueue as OfflineQueue;
    const key = newIdempotencyKey();
    const token = prepared.header?.[TOKEN_KEY] ?? this.readToken();
    const item: QueuedRequest = {
      key,
      operation,
      method: prepared.method ?? 'POST',
      url: prepared.url,
      data: prepared.data,
      token,
      queuedAt: Date.now(),
    };
    // Marks kept earlier go first, so the service takes them in the order they were given.
    if (queue.size > 0 && (await queue.flush(), queue.size > 0)) {
      queue.add(item);
      return queuedAnswer();
    }
    try {
      const response = await this.transport({ ...prepared, header: { ...prepared.header, [IDEMPOTENCY_HEADER]: key } });
      if (!GATEWAY_FAILURES.has(response.statusCode)) return response;
    } catch {
      /* no answer: kept below */
    }
    queue.add(item);
    return queuedAnswer();
  }

  /** A kept request as it goes out later: in the session it was given in, with the key of its first try. */
  private resend(item: QueuedRequest): Promise<HttpResponse> {
    return this.transport({
      url: item.url,
      data: item.data,
      method: item.method,
      header: { ...this.config.header, [TOKEN_KEY]: item.token, [IDEMPOTENCY_HEADER]: item.key },
      dataType: this.config.dataType,
      baseURL: this.config.baseURL,
    });
  }

  get<T = unknown>(url: string, data?: unknown, options: ClientRequestOptions = {}): Promise<ApiResponse<T>> {
    return this.withMethod<T>('GET', url, data, options);
  }

  post<T = unknown>(url: string, data?: unknown, options: ClientRequestOptions = {}): Promise<ApiResponse<T>> {
    return this.withMethod<T>('POST', url, data, options);
  }

  put<T = unknown>(url: string, data?: unknown, options: ClientRequestOptions = {}): Promise<ApiResponse<T>> {
    return this.withMethod<T>('PUT', url, data, options);
  }

  Delete<T = unknown>(url: string, data?: unknown, options: ClientRequestOptions = {}): Promise<ApiResponse<T>> {
    return this.withMethod<T>('DELETE', url, data, options);
  }

  private withMethod<T>(method: string, url: string, data: unknown, options: ClientRequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method, header: { [TOKEN_KEY]: this.readToken() } });
  }

  private promptSignIn(): void {
    void this.modal({ title: '提示', content: '登录已失效!', confirmText: '重新登录', cancelText: '取消' }).then((result) => {
      if (result.confirm) void this.replace(LOGIN_PAGE);
    });
  }
}
