import { BadInput } from './envelope';

// Readers of request values. Clients write an absent value into text maps as "null" and a
// missing stored value as "", so both count as absent wherever a number or month is expected.

export type Fields = Record<string, unknown>;

/** The longest free text a notice's content or a person's entry may hold. */
export const TEXT_LIMIT = 20_000;

const DECIMAL = /^\d{1,15}$/;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function readObject(body: unknown): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadInput('请求体必须是 JSON 对象');
  }
  return body as Fields;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new BadInput(`缺少参数 ${key}`);
  return value;
}

/** A whole number ≥ 0, sent as a JSON integer or as its decimal text. */
export function optionalInteger(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  throw new BadInput(`参数 ${key} 必须是非负整数`);
}

export function requireInteger(fields: Fields, key: string): number {
  return required(optionalInteger(fields, key), key);
}

/** A number, sent as a JSON number or as decimal text. */
export function optionalNumber(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  if (isAbsent(value)) return undefined;
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) throw new BadInput(`参数 ${key} 必须是数字`);
  return parsed;
}

/** A text; unlike numbers, the text "null" and the empty text are texts here. */
export function optionalText(fields: Fields, key: string, maxLength = 500): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`参数 ${key} 必须是文本`);
  if ([...value].length > maxLength) throw new BadInput(`参数 ${key} 超过 ${maxLength} 个字符`);
  return value;
}

export function requireText(fields: Fields, key: string, maxLength = 500): string {
  return required(optionalText(fields, key, maxLength), key);
}

/** A text where "null" and the empty text mean that no value was given. */
export function optionalPresentText(fields: Fields, key: string, maxLength = 500): string | undefined {
  const value = optionalText(fields, key, maxLength);
  return value === '' || value === 'null' ? undefined : value;
}

/** A user identifier kept as text (the decimal text of a user's mobile id). */
export function optionalUserIdText(fields: Fields, key: string): string | undefined {
  const id = optionalInteger(fields, key);
  return id === undefined ? undefined : String(id);
}

export function requireOneOf<T extends string>(fields: Fields, key: string, values: readonly T[]): T {
  const value = requireText(fields, key);
  if (!(values as readonly string[]).includes(value)) {
    throw new BadInput(`参数 ${key} 必须是以下之一：${values.join('、')}`);
  }
  return value as T;
}

export interface Month {
  year: number;
  month: number;
}

/** A month "YYYY-MM". */
export function optionalMonth(fields: Fields, key: string): Month | undefined {
  const value = fields[key];
  if (isAbsent(value)) return undefined;
  const match = typeof value === 'string' ? MONTH.exec(value) : null;
  if (match === null) throw new BadInput(`参数 ${key} 必须是 YYYY-MM 形式的月份`);
  return { year: Number(match[1]), month: Number(match[2]) };
}

/** An absolute http or https address; the empty text counts as absent. */
export function optionalHttpUrl(fields: Fields, key: string): string | undefined {
  const value = optionalText(fields, key, 2000);
  if (value === undefined || value === '') return undefined;
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // not an address at all
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new BadInput(`参数 ${key} 必须是 http 或 https 地址`);
  }
  return value;
}

export function requireHttpUrl(fields: Fields, key: string): string {
  return required(optionalHttpUrl(fields, key), key);
}

/** A JSON array of at most `maxLength` objects; absent (missing or null) gives an empty list. */
export function objectList(fields: Fields, key: string, maxLength: number): Fields[] {
  const value = fields[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => item === null || typeof item !== 'object' || Array.isArray(item))) {
    throw new BadInput(`参数 ${key} 必须是对象数组`);
  }
  if (value.length > maxLength) throw new BadInput(`参数 ${key} 超过 ${maxLength} 项`);
  return value as Fields[];
}
