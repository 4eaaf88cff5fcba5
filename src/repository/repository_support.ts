import { HttpResponse, type DioResult } from '../service/dio_manager';

/** What a screen shows when an answer cannot be read into its records. */
export const MALFORMED_ANSWER_MESSAGE = '数据格式错误';

/** A body the server sent that is not a JSON object cannot be read into any record. */
export class MalformedAnswerError extends Error {
  constructor(url: string) {
    super(`the answer of ${url} is not a JSON object`);
    this.name = 'MalformedAnswerError';
  }
}

/**
 * Reads a response into a record with `read`, or turns an error map into the failure record made
 * by `fail` from its code and message.
 */
export function readAnswer<R>(
  result: DioResult,
  url: string,
  read: (body: Record<string, unknown>) => R,
  fail: (code: string, msg: string | undefined) => R,
): R {
  if (!(result instanceof HttpResponse)) return fail(result.code, result.msg);
  const body = result.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new MalformedAnswerError(url);
  return read(body as Record<string, unknown>);
}
