// The reader and writer of records, tested once on a table made up for the test that holds every
// field kind; each record's own table is checked against fixed JSON in record_fixtures.test.ts.
import { describe, expect, it } from 'vitest';
import { Field, fromJsonInSlices, fromJsonOf, jsonRecord, RecordFormatError, type ElementsReader } from './json_reader';

class Leaf extends jsonRecord('Leaf', { label: Field.text, rank: Field.integer }) {
  static readonly fromJson = fromJsonOf(Leaf);
}

class Sample extends jsonRecord('Sample', {
  count: Field.integer,
  share: Field.real,
  title: Field.text,
  open: Field.flag,
  extra: Field.any,
  tags: Field.texts,
  leaf: Field.record(Leaf),
  leaves: Field.list(Leaf),
  always: Field.alwaysList(Leaf),
}) {
  static readonly fromJson = fromJsonOf(Sample);
}

// Written out by hand, in an order other than the table's, so that the written order shows.
const full = {
  always: [{ rank: 4, label: 'd' }],
  tags: ['x', 'y'],
  title: '标题',
  count: 3,
  share: 0.25,
  open: false,
  extra: { kept: [1, 'two'] },
  leaf: { label: 'a', rank: 1 },
  leaves: [
    { label: 'b', rank: 2 },
    { label: 'c', rank: null },
  ],
};

/** What a record with every field absent writes: scalars and text lists as null, records and lists left out, the one kept list empty. */
const absent = { count: null, share: null, title: null, open: null, extra: null, tags: null, always: [] };

// Each a value of a wrong kind, and the error it makes.
const WRONG_KINDS: [string, object, string][] = [
  ['a text for an integer', { count: '3' }, 'Sample.count: expected integer'],
  ['a fraction for an integer', { count: 1.5 }, 'Sample.count: expected integer'],
  ['a text for a real', { share: '0.25' }, 'Sample.share: expected real'],
  ['a number for a text', { title: 7 }, 'Sample.title: expected text'],
  ['a text for a flag', { open: 'true' }, 'Sample.open: expected flag'],
  ['a text for a text list', { tags: 'x' }, 'Sample.tags: expected array'],
  ['a number in a text list', { tags: ['x', 2] }, 'Sample.tags[1]: expected text'],
  ['a list for a record', { leaf: [] }, 'Sample.leaf: expected object'],
  ['a wrong kind inside a record', { leaf: { rank: '1' } }, 'Leaf.rank: expected integer'],
  ['an object for a list', { leaves: {} }, 'Sample.leaves: expected array'],
  ['a text in a list of records', { leaves: [{}, 'x'] }, 'Sample.leaves[1]: expected object'],
  ['a wrong kind inside a listed record', { always: [{ label: 1 }] }, 'Leaf.label: expected text'],
];

describe('reading and writing a record', () => {
  it('reads every kind and writes it back in the table order', () => {
    // The fields that read and write as they are, in the table's order.
    const scalars = { count: 3, share: 0.25, title: '标题', open: false, extra: { kept: [1, 'two'] }, tags: ['x', 'y'] };
    const read = Sample.fromJson(full);
    expect(read).toStrictEqual(
      new Sample({
        ...scalars,
        leaf: new Leaf({ label: 'a', rank: 1 }),
        leaves: [new Leaf({ label: 'b', rank: 2 }), new Leaf({ label: 'c' })],
        always: [new Leaf({ label: 'd', rank: 4 })],
      }),
    );
    expect(JSON.stringify(read.toJson())).toBe(
      JSON.stringify({
        ...scalars,
        leaf: { label: 'a', rank: 1 },
        leaves: [
          { label: 'b', rank: 2 },
          { label: 'c', rank: null },
        ],
        always: [{ label: 'd', rank: 4 }],
      }),
    );
    expect(Sample.fromJson(JSON.parse(JSON.stringify(read.toJson())))).toStrictEqual(read);
  });

  it.each([
    ['missing', {}],
    ['null', { count: null, share: null, title: null, open: null, extra: null, tags: null, leaf: null, leaves: null, always: null }],
  ])('reads %s keys as absent, the kept list as empty', (_, json) => {
    const read = Sample.fromJson(json);
    expect(read).toStrictEqual(new Sample());
    expect(read.always).toEqual([]);
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(absent));
  });

  it('keeps present empty lists and a whole number in a real field', () => {
    const read = Sample.fromJson({ share: 2, tags: [], leaves: [] });
    expect([read.share, read.tags, read.leaves]).toEqual([2, [], []]);
    expect(read.toJson()).toMatchObject({ share: 2, tags: [], leaves: [] });
  });

  it.each<[string, object, string]>(WRONG_KINDS)('fails as a whole on %s', (_, wrong, message) => {
    const read = () => Sample.fromJson({ ...full, ...wrong });
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });

  it.each([[[]], ['text'], [null], [7]])('fails on the non-object %j', (json) => {
    expect(() => Sample.fromJson(json)).toThrow('Sample: expected object');
  });
});

describe('reading a record with its lists built elsewhere', () => {
  // Builds each list in slices of one element, as a long list is built between tasks.
  const listsRead: unknown[][] = [];
  const oneByOne: ElementsReader = async (elements, read) => {
    listsRead.push([...elements]);
    const built = [];
    for (let index = 0; index < elements.length; index++) built.push(await Promise.resolve(read(elements[index], index)));
    return built;
  };

  it.each<[{ leaves?: unknown; always?: unknown }]>([[full], [{}], [{ leaves: [], always: null }]])(
    'reads %j as fromJson does, its lists of records through the reader',
    async (json) => {
      listsRead.length = 0;
      expect(await fromJsonInSlices(Sample, json, oneByOne)).toEqual(Sample.fromJson(json));
      expect(listsRead).toEqual([json.leaves, json.always].filter(Array.isArray));
    },
  );

  it.each<[string, object, string]>(WRONG_KINDS)('fails as fromJson does on %s', async (_, wrong, message) => {
    await expect(fromJsonInSlices(Sample, { ...full, ...wrong }, oneByOne)).rejects.toThrow(message);
  });
});
