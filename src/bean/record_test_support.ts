// Table-driven checks shared by the record tests. They read each record's own field table, so the
// fixtures and wrong-kind cases follow the record's declaration; the absent-value rules they expect
// are stated here, once per kind, apart from the code that writes records.
import { describe, expect, it } from 'vitest';
import { RecordFormatError, type FieldKind, type FieldTable, type JsonObject, type RecordClass } from './json_reader';

function nested(kind: FieldKind<unknown>): FieldTable {
  return kind.of!.fields;
}

/**
 * A JSON object with every key set to a value distinct from every other key's, so that a swapped
 * key shows; `seed` makes the elements of one list differ.
 */
export function fullJson(record: RecordClass | FieldTable, seed = 0): JsonObject {
  const fields = 'fields' in record ? (record.fields as FieldTable) : record;
  return Object.fromEntries(
    Object.entries(fields).map(([key, field], position): [string, unknown] => {
      const index = seed + position;
      switch (field.kind) {
        case 'integer':
          return [key, index + 1];
        case 'real':
          return [key, index + 0.25];
        case 'text':
          return [key, `${key}-${index}`];
        case 'flag':
          return [key, index % 2 === 0];
        case 'any':
          return [key, { carried: key }];
        case 'texts':
          return [key, [`${key}-a`, `${key}-b`]];
        case 'record':
          return [key, fullJson(nested(field), index * 100)];
        case 'list':
          return [key, [fullJson(nested(field), index * 100), fullJson(nested(field), index * 100 + 50)]];
      }
    }),
  );
}

/** The JSON of a record with every key set to null. */
export function nullJson(record: RecordClass): JsonObject {
  return Object.fromEntries(Object.keys(record.fields).map((key) => [key, null]));
}

/**
 * What a record with every field absent writes: scalars and text lists as null, nested records and
 * lists left out, except a list that is always present, written empty.
 */
export function absentJson(record: RecordClass): JsonObject {
  return Object.fromEntries(
    Object.entries(record.fields).flatMap(([key, field]): Array<[string, unknown]> => {
      if (field.alwaysPresent) return [[key, []]];
      return field.kind === 'record' || field.kind === 'list' ? [] : [[key, null]];
    }),
  );
}

interface WrongValue {
  readonly value: unknown;
  readonly path: string;
  readonly expected: string;
}

function wrongValues(key: string, field: FieldKind<unknown>): WrongValue[] {
  const at = (value: unknown, expected: string, path = key): WrongValue => ({ value, path, expected });
  switch (field.kind) {
    case 'integer':
      return [at('7', 'integer'), at(1.5, 'integer')];
    case 'real':
      return [at('87.5', 'real')];
    case 'text':
      return [at(7, 'text')];
    case 'flag':
      return [at('true', 'flag')];
    case 'any':
      return [];
    case 'texts':
      return [at('a', 'array'), at(['a', 2], 'text', `${key}[1]`)];
    case 'record':
      return [at('x', 'object'), at([], 'object')];
    case 'list':
      return [at('x', 'array'), at([{}, 'x'], 'object', `${key}[1]`)];
  }
}

/**
 * The checks every JSON record must pass: full read and write-back in key order, round trip
 * through JSON text, absent keys and nulls, and a wrong kind in any key failing the record.
 */
export function describeRecord(record: RecordClass): void {
  describe(`${record.recordName} as JSON`, () => {
    const full = fullJson(record);
    const empty = absentJson(record);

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
      ['null', nullJson(record)],
    ])('reads %s keys as absent', (_, json) => {
      const read = record.fromJson(json);
      expect(read.toJson()).toEqual(empty);
      expect(Object.keys(read.toJson())).toEqual(Object.keys(empty));
      expect(record.fromJson(read.toJson())).toStrictEqual(read);
    });

    const cases = Object.entries(record.fields).flatMap(([key, field]) =>
      wrongValues(key, field).map((wrong) => ({ key, ...wrong })),
    );
    it.each(cases)('fails on $key = $value', ({ key, value, path, expected }) => {
      const read = () => record.fromJson({ ...full, [key]: value });
      expect(read).toThrow(RecordFormatError);
      expect(read).toThrow(`${record.recordName}.${path}: expected ${expected}`);
    });

    it.each([[[]], ['text'], [null]])('fails on the non-object %j', (json) => {
      expect(() => record.fromJson(json)).toThrow(`${record.recordName}: expected object`);
    });
  });
}
