import { HttpFailure } from '../platform/http_client';

/** Stands in for a response when a request fails; tell it from `HttpResponse` by kind. */
export interface ErrorMap {
  readonly code: string;
  readonly msg?: string;
}

export const NETWORK_ERROR_MESSAGE = '網絡異常，請稍後再試';

export class ErrorData {
  /** A transport failure keeps the response's status; any other caught fault becomes "-1". */
  static analysisError(error: unknown): ErrorMap {
    if (error instanceof HttpFailure) {
      return { code: error.answer ? String(error.answer.status) : '-1', msg: NETWORK_ERROR_MESSAGE };
    }
    return { code: '-1', msg: undefined };
  }
}
