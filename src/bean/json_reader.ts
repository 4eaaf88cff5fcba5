// Every JSON record declares its fields once, in a table of field kinds in JSON key order. Reading,
// writing, key order and the errors for a value of the wrong kind all follow from that table:
// a missing key and JSON null both read as absent (undefined); any value of another kind than
// declared throws, so no partial record is ever built.

export type JsonObject = Record<string, unknown>;

/** What every JSON record can be written back as. */
export interface JsonRecord {
  toJson(): JsonObject;
}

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

/** Any JSON value, kept unchanged; it cannot have a wrong kind. */
export function readAny(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === null ? undefined : value;
}

export function readRecord<T>(obj: JsonObject, key: string, recordName: string, fromJson: (json: JsonObject) => T): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new RecordFormatError(recordName, key, 'object');
  return fromJson(value);
}

/** A list's elements as they came, and how each is read. */
export interface ListElements<T> {
  readonly elements: readonly unknown[];
  readonly read: (element: unknown, index: number) => T;
}

function listElements<T>(
  obj: JsonObject,
  key: string,
  recordName: string,
  expected: string,
  read: (element: unknown) => T | undefined,
): ListElements<T> | undefined {
  const elements = readChecked(obj, key, recordName, 'array', isArray);
  return (
    elements && {
      elements,
      read: (element, index) => {
        const value = read(element);
        if (value === undefined) throw new RecordFormatError(recordName, `${key}[${index}]`, expected);
        return value;
      },
    }
  );
}

function readElements<T>(list: ListElements<T> | undefined): T[] | undefined {
  return list?.elements.map(list.read);
}

/** A record class as its field table describes it. */
export interface RecordClass<R extends JsonRecord = JsonRecord> {
  readonly recordName: string;
  readonly fields: FieldTable;
  fromJson(json: unknown): R;
}

/** How one field is read from a JSON object and written back. */
export interface FieldKind<T> {
  /** What the field takes, as the error texts name it; `record` and `list` name their record in `of`. */
  readonly kind: 'integer' | 'real' | 'text' | 'flag' | 'any' | 'texts' | 'record' | 'list';
  readonly of?: RecordClass;
  /** Set for the one list that is never absent: empty when its key is missing or null. */
  readonly alwaysPresent?: true;
  read(obj: JsonObject, key: string, recordName: string): T | undefined;
  /** A list of records, to be read element by element elsewhere (`fromJsonInSlices`). */
  readonly elements?: (obj: JsonObject, key: string, recordName: string) => ListElements<unknown> | undefined;
  /** The JSON value for the field; undefined leaves the key out. */
  write(value: T | undefined): unknown;
}

export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

function scalar<T>(kind: FieldKind<T>['kind'], isKind: (value: unknown) => value is T): FieldKind<T> {
  return {
    kind,
    read: (obj, key, recordName) => readChecked(obj, key, recordName, kind, isKind),
    write: (value) => value ?? null,
  };
}

/** The kinds a field can have. Absent scalars are written as null; absent records and lists are left out. */
export const Field = {
  integer: scalar('integer', isInteger),
  /** A JSON integer is accepted as the real of the same value. */
  real: scalar('real', isReal),
  text: scalar('text', isText),
  flag: scalar('flag', isFlag),
  any: {
    kind: 'any',
    read: (obj, key) => readAny(obj, key),
    write: (value) => value ?? null,
  } satisfies FieldKind<unknown> as FieldKind<unknown>,
  /** A list of texts, written as null when absent. */
  texts: {
    kind: 'texts',
    read: (obj, key, recordName) =>
      readElements(listElements(obj, key, recordName, 'text', (element) => (isText(element) ? element : undefined))),
    write: (value) => value ?? null,
  } satisfies FieldKind<string[]> as FieldKind<string[]>,
  record<R extends JsonRecord>(of: RecordClass<R>): FieldKind<R> {
    return {
      kind: 'record',
      of,
      read: (obj, key, recordName) => readRecord(obj, key, recordName, of.fromJson),
      write: (value) => value?.toJson(),
    };
  },
  list<R extends JsonRecord>(of: RecordClass<R>): FieldKind<R[]> {
    const elements = (obj: JsonObject, key: string, recordName: string) =>
      listElements(obj, key, recordName, 'object', (element) => (isJsonObject(element) ? of.fromJson(element) : undefined));
    return {
      kind: 'list',
      of,
      elements,
      read: (obj, key, recordName) => readElements(elements(obj, key, recordName)),
      write: (value) => value?.map((element) => element.toJson()),
    };
  },
  /** A list that is present, possibly empty, in every record and always written. */
  alwaysList<R extends JsonRecord>(of: RecordClass<R>): FieldKind<R[]> & { readonly alwaysPresent: true } {
    return { ...Field.list(of), alwaysPresent: true, write: (value) => (value ?? []).map((element) => element.toJson()) };
  },
};

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;
type AlwaysPresentKeys<F> = { [K in keyof F]: F[K] extends { readonly alwaysPresent: true } ? K : never }[keyof F];

/** The fields of a record: all optional but the lists that are always present. */
export type RecordValues<F extends FieldTable> = {
  readonly [K in Exclude<keyof F, AlwaysPresentKeys<F>>]?: ValueOf<F[K]>;
} & { readonly [K in AlwaysPresentKeys<F>]: ValueOf<F[K]> };

/** What a record's constructor takes: any of its fields. */
export type RecordInit<F extends FieldTable> = { readonly [K in keyof F]?: ValueOf<F[K]> };

/**
 * The base class of a record with the given fields: a constructor that sets them all, and `toJson`
 * writing them in table order. `fromJsonOf` gives the subclass its `fromJson`.
 */
export function jsonRecord<F extends FieldTable>(recordName: string, fields: F) {
  // Lists of thousands of records are read at once: the table's entries are listed once, not per record.
  const entries = Object.entries(fields);
  class Record {
    static readonly recordName = recordName;
    static readonly fields: F = fields;

    constructor(values: RecordInit<F> = {}) {
      const own = this as unknown as JsonObject;
      for (const [key, kind] of entries) {
        own[key] = (values as JsonObject)[key] ?? (kind.alwaysPresent ? [] : undefined);
      }
    }

    toJson(): JsonObject {
      const own = this as unknown as JsonObject;
      const json: JsonObject = {};
      for (const [key, kind] of entries) {
        const written = kind.write(own[key]);
        if (written !== undefined) json[key] = written;
      }
      return json;
    }
  }
  return Record as unknown as {
    new (values?: RecordInit<F>): RecordValues<F> & JsonRecord;
    readonly recordName: string;
    readonly fields: F;
  };
}

/** A record class before it has its `fromJson`: what builds one from its fields. */
interface RecordConstructor<R extends JsonRecord> {
  new (values: never): R;
  readonly recordName: string;
  readonly fields: FieldTable;
}

/** `fromJson` of a record class: reads every field of its table, in table order. */
export function fromJsonOf<R extends JsonRecord>(record: RecordConstructor<R>): (json: unknown) => R {
  const { recordName, fields } = record;
  const entries = Object.entries(fields);
  return (json) => {
    const obj = asJsonObject(json, recordName);
    const values: JsonObject = {};
    for (const [key, kind] of entries) values[key] = kind.read(obj, key, recordName);
    return new record(values as never);
  };
}

/** Builds the elements of a list of records, a slice at a time or at once. */
export type ElementsReader = <T>(elements: readonly unknown[], read: (element: unknown, index: number) => T) => Promise<T[]>;

/**
 * Reads a record as its `fromJson` does, its lists of records through `readList`, which may build
 * thousands of them a slice at a time so that no task is long.
 */
export async function fromJsonInSlices<R extends JsonRecord>(
  record: RecordConstructor<R>,
  json: unknown,
  readList: ElementsReader,
): Promise<R> {
  const { recordName, fields } = record;
  const obj = asJsonObject(json, recordName);
  const values: JsonObject = {};
  for (const [key, kind] of Object.entries(fields)) {
    const list = kind.elements?.(obj, key, recordName);
    values[key] = list ? await readList(list.elements, list.read) : kind.read(obj, key, recordName);
  }
  return new record(values as never);
}
