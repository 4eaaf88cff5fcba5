// Strict readers shared by every record: a missing key and JSON null both read as absent
// (undefined); any value of another kind than declared throws, so no partial record is ever built.

export type JsonObject = Record<string, unknown>;

/** What every JSON record can be written back as. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** The data fields of a record class, all optional: what its constructor takes. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A JSON value that does not have the kind a record declares for it. */
export class RecordFormatError extends Error {
  constructor(
    readonly recordName: string,
    readonly key: string | undefined,
    readonly expected: string,
  ) {
    super(`${key === undefined ? recordName : `${recordName}.${key}`}: expected ${expected}`);
    this.name = 'RecordFormatError';
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, recordName: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(recordName, undefined, 'object');
  return value;
}

function readChecked<T>(
  obj: JsonObject,
  key: string,
  recordName: string,
  expected: string,
  isKind: (value: unknown) => value is T,
): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isKind(value)) throw new RecordFormatError(recordName, key, expected);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isReal = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

export function readText(obj: JsonObject, key: string, recordName: string): string | undefined {
  return readChecked(obj, key, recordName, 'text', isText);
}

/** Like `readText`, for the few keys that must be present. */
export function readRequiredText(obj: JsonObject, key: string, recordName: string): string {
  const value = readText(obj, key, recordName);
  if (value === undefined) throw new RecordFormatError(recordName, key, 'text');
  return value;
}

export function readInteger(obj: JsonObject, key: string, recordName: string): number | undefined {
  return readChecked(obj, key, recordName, 'integer', isInteger);
}

/** A JSON integer is accepted as the real of the same value. */
export function readReal(obj: JsonObject, key: string, recordName: string): number | undefined {
  return readChecked(obj, key, recordName, 'real', isReal);
}

export function readFlag(obj: JsonObject, key: string, recordName: string): boolean | undefined {
  return readChecked(obj, key, recordName, 'flag', isFlag);
}

/** Any JSON value, kept unchanged; it cannot have a wrong kind. */
export function readAny(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === null ? undefined : value;
}

export function readRecord<T>(
  obj: JsonObject,
  key: string,
  recordName: string,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new RecordFormatError(recordName, key, 'object');
  return fromJson(value);
}

export function readRecordList<T>(
  obj: JsonObject,
  key: string,
  recordName: string,
  fromJson: (json: JsonObject) => T,
): T[] | undefined {
  return readChecked(obj, key, recordName, 'array', isArray)?.map((element, index) => {
    if (!isJsonObject(element)) throw new RecordFormatError(recordName, `${key}[${index}]`, 'object');
    return fromJson(element);
  });
}

export function readTextList(obj: JsonObject, key: string, recordName: string): string[] | undefined {
  return readChecked(obj, key, recordName, 'array', isArray)?.map((element, index) => {
    if (!isText(element)) throw new RecordFormatError(recordName, `${key}[${index}]`, 'text');
    return element;
  });
}

/** Removes the keys of absent lists and nested records; absent scalars are written as null instead. */
export function dropAbsentKeys(json: Record<string, unknown>): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}

export function recordsToJson(list: readonly JsonRecord[] | undefined): JsonObject[] | undefined {
  return list?.map((element) => element.toJson());
}
