import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { Envelope, FieldErrors } from '../../contract/records';

/** A refusal: `errors` for invalid fields, otherwise `code` and `message`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  static fields(errors: FieldErrors): ApiError {
    const first = Object.values(errors)[0]?.[0] ?? '提交的内容有误';
    return new ApiError(422, first, errors);
  }

  static field(field: string, message: string): ApiError {
    return ApiError.fields({ [field]: [message] });
  }
}

export const unauthorized = (message = '请先登录') => new ApiError(401, message);
export const notFound = (message = '内容不存在') => new ApiError(404, message);

/** The refusal's body. */
export const refusal = (error: ApiError): Envelope =>
  error.errors
    ? { message: error.message, errors: error.errors }
    : { code: error.status, message: error.message };

export function sendError(reply: FastifyReply, error: ApiError) {
  return reply.code(error.status).headers(error.headers).send(refusal(error));
}

// Errors raised by Fastify and its plugins, in the words the app shows.
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求内容长度有误'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求内容不能为空'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '请求内容不是有效的 JSON'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [406, '请以 multipart/form-data 格式上传'],
  FST_REQ_FILE_TOO_LARGE: [413, '图片不能超过 5MB'],
  FST_FILES_LIMIT: [413, '上传的文件过多'],
  FST_FIELDS_LIMIT: [413, '表单字段过多'],
  FST_PARTS_LIMIT: [413, '表单内容过多'],
  FST_PROTO_VIOLATION: [400, '请求内容有误'],
};

export function installErrorHandlers(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    if (known) return sendError(reply, new ApiError(known[0], known[1]));
    if (error.name === 'SyntaxError' || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return sendError(reply, new ApiError(400, '请求内容不是有效的 JSON'));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, new ApiError(500, '服务器开小差了，请稍后再试'));
    }
    return sendError(reply, new ApiError(status, '请求有误'));
  });

  app.setNotFoundHandler((_request, reply) => sendError(reply, notFound('页面不存在')));
}
