// Every failure leaves as an envelope with a short Chinese reason: never a stack, never a bare 500 page.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_BAD_REQUEST, STATUS_NOT_FOUND } from '../../../contract/envelope';
import type {} from '@fastify/static';
import { ServiceError } from './errors';
import { isBusy, isOutOfRange, isUnavailable, isUniqueViolation } from '../db/db-errors';

export interface ErrorHandlingOptions {
  /** A file of the app folder to answer an unknown address with, or null for the envelope. */
  fallback?: (request: FastifyRequest) => string | null;
}

/**
 * Merged into Fastify's own route config type, so a route can set these messages in its config and
 * the error handler can read them without a cast.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reasons shown for an invalid field of this route, by field name. */
    fieldMessages?: Record<string, string>;
  }
}

/**
 * Looked up by the error's code; the http number serves both as the response status and as the
 * envelope's status.
 */
const KNOWN_CODES: Record<string, { http: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { http: 400, message: '请求内容不是有效的JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { http: 400, message: '请求内容为空' },
  FST_ERR_CTP_BODY_TOO_LARGE: { http: 413, message: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { http: 415, message: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { http: 400, message: '请求长度有误' },
  FST_REQ_FILE_TOO_LARGE: { http: 413, message: '文件过大' },
  FST_FILES_LIMIT: { http: 413, message: '文件数量过多' },
  FST_PARTS_LIMIT: { http: 413, message: '表单内容过多' },
  FST_FIELDS_LIMIT: { http: 413, message: '表单字段过多' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { http: 406, message: '请以表单方式上传文件' },
};

interface ValidationIssue {
  instancePath?: string;
  params?: Record<string, unknown>;
}

/**
 * Names the field an issue is about, or gives '' when it concerns the request as a whole.
 */
function fieldOf(issue: ValidationIssue | undefined): string {
  if (!issue) return '';
  // A missing field is named only in the params, as the path then points at the object that lacks
  // it.
  const missing = issue.params?.requiredProperties;
  if (Array.isArray(missing) && typeof missing[0] === 'string') return missing[0];
  // Array positions are dropped so that the last name remains: "/answers/3/choice" gives "choice",
  // and "/ids/0" gives "ids".
  const path = (issue.instancePath ?? '').split('/').filter((s) => s !== '' && !/^\d+$/.test(s));
  return path[path.length - 1] ?? '';
}

/**
 * Only the first issue is reported. The route's own message for the field wins over the general
 * one.
 */
function validationMessage(error: FastifyError, request: FastifyRequest): string {
  const issue = error.validation?.[0] as ValidationIssue | undefined;
  const field = fieldOf(issue);
  const custom = request.routeOptions.config?.fieldMessages?.[field];
  if (custom) return custom;
  return field ? `请求参数有误：${field}` : '请求参数有误';
}

export function installErrorHandling(app: FastifyInstance, options: ErrorHandlingOptions = {}): void {
  // The order of the checks matters: the specific cases come first, and what none of them claims
  // falls through to the status code and finally to 500.
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Thrown on purpose by the service, so its message and data reach the app as they are.
    if (error instanceof ServiceError) {
      return reply.code(error.httpStatus).send({ status: error.status, message: error.message, data: error.data });
    }
    if (error.validation) {
      return reply.code(400).send({ status: STATUS_BAD_REQUEST, message: validationMessage(error, request), data: null });
    }
    if (isBusy(error) || isUnavailable(error)) {
      request.log.warn({ code: error.code }, 'database busy');
      // The client is told to wait one second. A status of 500 or more also makes the onSend hook
      // of the idempotency code delete the request's key, so a resend is carried out instead of
      // replayed.
      return reply.code(503).header('retry-after', '1').send({ status: 503, message: '服务繁忙，请稍后再试', data: null });
    }
    if (isOutOfRange(error)) {
      return reply.code(400).send({ status: STATUS_BAD_REQUEST, message: '请求参数超出范围', data: null });
    }
    // Two requests raced to make the same row; the one that lost changed nothing.
    if (isUniqueViolation(error)) {
      return reply.code(409).send({ status: 409, message: '操作冲突，请重试', data: null });
    }
    // Comes before the plain status check, which would answer these errors with the vaguer general
    // message.
    const known = error.code ? KNOWN_CODES[error.code] : undefined;
    if (known) return reply.code(known.http).send({ status: known.http, message: known.message, data: null });
    const code = error.statusCode ?? 500;
    // Other client errors keep their status, but their own text is replaced by a general reason.
    if (code >= 400 && code < 500) {
      return reply.code(code).send({ status: code, message: '请求有误', data: null });
    }
    // The error is logged in full here because the answer tells nothing about it; any code outside
    // 400 to 499 ends up as 500.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ status: 500, message: '服务暂时不可用，请稍后再试', data: null });
  });

  app.setNotFoundHandler((request, reply) => {
    // Without a fallback, or when it returns null, the 404 envelope is sent. sendFile comes from
    // the static file plugin, so a fallback that names a file needs that plugin registered.
    const file = options.fallback?.(request);
    if (file) return reply.type('text/html; charset=utf-8').sendFile(file);
    return reply.code(404).send({ status: STATUS_NOT_FOUND, message: '接口不存在', data: null });
  });
}
