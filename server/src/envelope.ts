// Every answer of the API is one envelope: {"status", "msg", "returnValue", "code"}.

export interface Envelope {
  status: string;
  msg: string;
  returnValue: unknown;
  code: string;
}

export function ok(returnValue: unknown, msg = '操作成功'): Envelope {
  return { status: '1', msg, returnValue, code: '200' };
}

export function refused(msg: string): Envelope {
  return { status: '0', msg, returnValue: null, code: '400' };
}

/** The text of an ok envelope around a list, before and after its items, for answers written as a stream. */
export function okListText(msg: string): { head: string; tail: string } {
  const [head, tail] = JSON.stringify(ok([], msg)).split('"returnValue":[]');
  return { head: `${head}"returnValue":[`, tail: `]${tail}` };
}

/** Thrown by request readers and handlers; answered as a refused envelope, nothing changed. */
export class BadInput extends Error {}

/**
 * A real-number field. The clients read these fields as reals written with a fraction, which
 * JSON.stringify cannot produce for whole values (it writes 85, not 85.0): answers holding reals
 * are written with `toJsonText`.
 */
export class Real {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

function realText(value: number): string {
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) || text === 'null' ? text : `${text}.0`;
}

/** JSON text of a value, writing `Real` fields with a fraction; key order is kept. */
export function toJsonText(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object') return JSON.stringify(value ?? null);
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) text += (i === 0 ? '' : ',') + toJsonText(value[i]);
    return `${text}]`;
  }
  let text = '{';
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined) continue;
    text += `${text === '{' ? '' : ','}${JSON.stringify(key)}:${toJsonText(member)}`;
  }
  return `${text}}`;
}
