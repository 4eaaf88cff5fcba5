import { asJsonObject, readAny, readRecord, readRequiredText, readText, type JsonObject } from './json_reader';

/** The four keys of every server answer. */
export interface Envelope<T> {
  readonly status?: string;
  readonly msg?: string;
  readonly returnValue?: T;
  readonly code?: string;
}

/** The server performed the request: code "200" and status "1". */
export function isSuccessEnvelope(envelope: Envelope<unknown>): boolean {
  return envelope.code === '200' && envelope.status === '1';
}

function payloadToJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(payloadToJson);
  if (typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function') {
    return value.toJson();
  }
  return value;
}

const RESULT_BEAN = 'ResultBean';

/** The envelope with a payload of any type. */
export class ResultBean<T> implements Envelope<T> {
  readonly status?: string;
  readonly msg?: string;
  readonly returnValue?: T;
  readonly code?: string;

  constructor(fields: Envelope<T> = {}) {
    this.status = fields.status;
    this.msg = fields.msg;
    this.returnValue = fields.returnValue;
    this.code = fields.code;
  }

  get isSuccess(): boolean {
    return isSuccessEnvelope(this);
  }

  /**
   * With `fromJsonT`, a non-null "returnValue" must be an object and becomes its record; without
   * it the payload is taken unchanged and the caller converts it.
   */
  static fromJson<T = unknown>(json: unknown, fromJsonT?: (obj: JsonObject) => T): ResultBean<T> {
    const obj = asJsonObject(json, RESULT_BEAN);
    if (fromJsonT !== undefined && obj.returnValue !== undefined && obj.returnValue !== null) {
      return new ResultBean<T>({
        status: readText(obj, 'status', RESULT_BEAN),
        msg: readRequiredText(obj, 'msg', RESULT_BEAN),
        returnValue: readRecord(obj, 'returnValue', RESULT_BEAN, fromJsonT),
        code: readRequiredText(obj, 'code', RESULT_BEAN),
      });
    }
    return ResultBean.readEnvelope(obj, () => readAny(obj, 'returnValue') as T | undefined);
  }

  /** The envelope whose payload is a text (or absent). */
  static fromJsonOfText(json: unknown): ResultBean<string> {
    const obj = asJsonObject(json, RESULT_BEAN);
    return ResultBean.readEnvelope(obj, () => readText(obj, 'returnValue', RESULT_BEAN));
  }

  private static readEnvelope<T>(obj: JsonObject, readPayload: () => T | undefined): ResultBean<T> {
    const status = readText(obj, 'status', RESULT_BEAN);
    const msg = readRequiredText(obj, 'msg', RESULT_BEAN);
    const code = readRequiredText(obj, 'code', RESULT_BEAN);
    return new ResultBean<T>({ status, msg, returnValue: readPayload(), code });
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      msg: this.msg ?? null,
      returnValue: payloadToJson(this.returnValue) ?? null,
      code: this.code ?? null,
    };
  }
}
