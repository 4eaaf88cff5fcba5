// Table-driven checks shared by the record tests: each record's keys and kinds are listed once,
// in JSON key order, and the fixtures and wrong-kind cases are derived from that list.
import { describe, expect, it } from 'vitest';
import { RecordFormatError, type JsonObject, type JsonRecord } from './json_reader';

export type FieldKind =
  | 'integer'
  | 'real'
  | 'text'
  | 'flag'
  | 'any'
  | 'texts'
  | { readonly record: RecordKinds }
  | { readonly list: RecordKinds };

/** Key → kind, in the order the record writes its keys. */
export type RecordKinds = Readonly<Record<string, FieldKind>>;

export interface RecordClass {
  readonly name: string;
  fromJson(json: unknown): JsonRecord;
}

/**
 * A JSON object with every key set to a value distinct from every other key's, so that a swapped
 * key shows; `seed` makes the elements of one list differ.
 */
export function fullJson(kinds: RecordKinds, seed = 0): JsonObject {
  return Object.fromEntries(
    Object.entries(kinds).map(([key, kind], position): [string, unknown] => {
      const index = seed + position;
      if (kind === 'integer') return [key, index + 1];
      if (kind === 'real') return [key, index + 0.25];
      if (kind === 'text') return [key, `${key}-${index}`];
      if (kind === 'flag') return [key, index % 2 === 0];
      if (kind === 'any') return [key, { carried: key }];
      if (kind === 'texts') return [key, [`${key}-a`, `${key}-b`]];
      if ('record' in kind) return [key, fullJson(kind.record, index * 100)];
      return [key, [fullJson(kind.list, index * 100), fullJson(kind.list, index * 100 + 50)]];
    }),
  );
}

/** The JSON of a record with every key absent: each key written as null. */
export function nullJson(kinds: RecordKinds): JsonObject {
  return Object.fromEntries(Object.keys(kinds).map((key) => [key, null]));
}

interface WrongValue {
  readonly value: unknown;
  readonly path: string;
  readonly expected: string;
}

function wrongValues(key: string, kind: FieldKind): WrongValue[] {
  const at = (value: unknown, expected: string, path = key): WrongValue => ({ value, path, expected });
  if (kind === 'integer') return [at('7', 'integer'), at(1.5, 'integer')];
  if (kind === 'real') return [at('87.5', 'real')];
  if (kind === 'text') return [at(7, 'text')];
  if (kind === 'flag') return [at('true', 'flag')];
  if (kind === 'any') return [];
  if (kind === 'texts') return [at('a', 'array'), at(['a', 2], 'text', `${key}[1]`)];
  if ('record' in kind) return [at('x', 'object'), at([], 'object')];
  return [at('x', 'array'), at([{}, 'x'], 'object', `${key}[1]`)];
}

/**
 * The checks every JSON record must pass: full read and write-back in key order, round trip
 * through JSON text, absent keys and nulls, and a wrong kind in any key failing the record.
 */
export function describeRecord(record: RecordClass, kinds: RecordKinds, emptyJson: JsonObject): void {
  describe(`${record.name} as JSON`, () => {
    const full = fullJson(kinds);

    it('writes back every key it read, in key order', () => {
      const written = record.fromJson(full).toJson();
      expect(written).toEqual(full);
      expect(JSON.stringify(written)).toBe(JSON.stringify(full));
    });

    it('reads its own JSON text back into an equal record', () => {
      const original = record.fromJson(full);
      expect(record.fromJson(JSON.parse(JSON.stringify(original.toJson())))).toStrictEqual(original);
    });

    it.each([
      ['missing', {}],
      ['null', nullJson(kinds)],
    ])('reads %s keys as absent', (_, json) => {
      const read = record.fromJson(json);
      expect(read.toJson()).toEqual(emptyJson);
      expect(Object.keys(read.toJson())).toEqual(Object.keys(emptyJson));
      expect(record.fromJson(read.toJson())).toStrictEqual(read);
    });

    const cases = Object.entries(kinds).flatMap(([key, kind]) =>
      wrongValues(key, kind).map((wrong) => ({ key, ...wrong })),
    );
    it.each(cases)('fails on $key = $value', ({ key, value, path, expected }) => {
      const read = () => record.fromJson({ ...full, [key]: value });
      expect(read).toThrow(RecordFormatError);
      expect(read).toThrow(`${record.name}.${path}: expected ${expected}`);
    });

    it.each([[[]], ['text'], [null]])('fails on the non-object %j', (json) => {
      expect(() => record.fromJson(json)).toThrow(`${record.name}: expected object`);
    });
  });
}

/** The entry shape that a notice's designated persons and the completion status answer share. */
export const designatedPersonKinds: RecordKinds = {
  id: 'integer',
  evaluationId: 'integer',
  pjtgId: 'integer',
  evaluationUid: 'integer',
  evaluationUname: 'text',
  completedStatus: 'text',
  createBy: 'text',
  createDate: 'text',
};
