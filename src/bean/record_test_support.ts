// Fixtures built from a record's own field table, for the record tests that need a whole record of
// some kind (every key set, or every field absent) beside the case they check.
import type { FieldKind, FieldTable, JsonObject, RecordClass } from './json_reader';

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
