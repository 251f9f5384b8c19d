import type { FastifyError, FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { sendError } from './reply';

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '数组',
};

function fieldOf(issue: AjvIssue): string {
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.') || '请求体';
}

/** One Chinese sentence for the first schema violation, naming the field. */
export function describeValidation(issues: AjvIssue[], context?: string): string {
  const issue = issues[0];
  if (!issue) return '请求参数有误';
  const where = context === 'querystring' ? '查询参数' : context === 'params' ? '路径参数' : '';
  const field = fieldOf(issue);
  const p = issue.params;
  let text: string;
  switch (issue.keyword) {
    case 'required':
      text = `缺少${where}字段 ${String(p.missingProperty)}`;
      break;
    case 'type': {
      const types = String(p.type)
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t)
        .join('或');
      text = `字段 ${field} 类型错误，应为${types}`;
      break;
    }
    case 'minLength':
      text =
        Number(p.limit) <= 1 ? `字段 ${field} 不能为空` : `字段 ${field} 至少 ${p.limit} 个字符`;
      break;
    case 'maxLength':
      text = `字段 ${field} 过长，最多 ${p.limit} 个字符`;
      break;
    case 'pattern':
    case 'format':
      text = `字段 ${field} 格式不正确`;
      break;
    case 'enum':
      text = `字段 ${field} 取值无效`;
      break;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      text = `字段 ${field} 超出范围`;
      break;
    case 'minItems':
    case 'maxItems':
      text = `字段 ${field} 数量不正确`;
      break;
    default:
      text = `字段 ${field} 无效`;
  }
  return `请求参数有误：${text}`;
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_BAD_URL: '请求地址无效',
};

/**
 * Every failure leaves as an envelope: schema and parse errors as 4xx with a message naming the
 * problem, anything else as 500 with a generic text (the details go to the log, never the client).
 */
export function installErrorHandling(app: FastifyInstance, ctx: Ctx): void {
  // Empty JSON bodies read as "no body" (the app posts some operations without one); malformed
  // JSON is a 400 with its own message.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (_request, body: string | Buffer, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        const error = new Error('请求体不是有效的 JSON') as FastifyError;
        error.statusCode = 400;
        error.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
        done(error, undefined);
      }
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return sendError(
        reply,
        400,
        describeValidation(error.validation as AjvIssue[], error.validationContext),
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, CLIENT_ERRORS[error.code] ?? '请求无效');
    }
    ctx.log.error(
      `${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
    );
    return sendError(reply, 500, '服务器繁忙，请稍后再试');
  });
}

/**
 * Node's HTTP clients label a bodiless POST as a form ("/ums/login/outLogin" is sent without a
 * body): an empty form reads as no body, as an empty JSON body does; any other form is refused.
 */
export function acceptEmptyForms(api: FastifyInstance): void {
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body: string | Buffer, done) => {
      if (String(body).trim() === '') return done(null, undefined);
      const error = new Error('不支持的请求内容类型') as FastifyError;
      error.statusCode = 415;
      error.code = 'FST_ERR_CTP_INVALID_MEDIA_TYPE';
      done(error, undefined);
    },
  );
}
