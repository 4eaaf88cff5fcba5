/*
 * Checks a reader that takes a JSON answer piece by piece and hands on the elements of the array
 * under one top-level key before the whole text is there. The main test cuts the same texts into
 * pieces of several sizes and expects the same elements each time. The others cover stopping at
 * enough elements, answers that hold no elements, and text the reader must refuse.
 */
import { describe, expect, it } from 'vitest';
import { ArrivingElements, NotAnArrayAnswer } from './arriving_elements';

/** Everything handed on while `text` arrives in pieces of `size` characters, the last hand-on last. */
function readInPieces(text: string, size: number, enough = 15): unknown[][] {
  const reader = new ArrivingElements('returnValue', enough);
  const handed: unknown[][] = [];
  // Stops feeding as soon as the reader is done, so text after that point never reaches it.
  for (let at = 0; at < text.length && !reader.done; at += size) {
    const read = reader.take(text.slice(at, at + size));
    if (read) handed.push(read);
  }
  return handed;
}

describe('the elements of an answer read as it arrives', () => {
  // Brackets, quotes and backslashes inside strings would mislead a reader that only counts
  // brackets. The number and null have no closing sign of their own: only the comma or bracket
  // after them shows that they are complete.
  const tricky = [
    { title: 'a "quoted" ] } , [ {', content: '\\', path: 'C:\\\\files\\\\' },
    { nested: [[1, 2], { deep: [{}] }], text: '\uFEFF开头', escaped: '\u0022\u005d' },
    'a plain string',
    42,
    null,
  ];
  const texts: [string, string][] = [
    ['the envelope as the server writes it', JSON.stringify({ status: '1', msg: '成功', returnValue: tricky, code: '200' })],
    [
      'other keys with arrays and objects first',
      JSON.stringify({ other: [{ returnValue: [9] }], meta: { returnValue: [8] }, returnValue: tricky }),
    ],
    [
      'its key spelt with escapes, among spaces',
      ` {\n "msg" : "x" ,\n "return\\u0056alue" :\n [ ${tricky.map((element) => JSON.stringify(element)).join(' ,\n ')} ] }`,
    ],
  ];
  it.each(texts)('finds every element whatever the pieces: %s', (_name, text) => {
    // Pieces of one character split every escape, key and number; the last size hands over the
    // whole text at once.
    for (const size of [1, 2, 3, 7, 64, text.length]) {
      const handed = readInPieces(text, size);
      expect(handed.at(-1), `pieces of ${size}`).toEqual(tricky);
      // Each hand-on holds all read so far, more each time.
      for (const read of handed) expect(read, `pieces of ${size}`).toEqual(tricky.slice(0, read.length));
    }
  });

  it('reads no further than enough elements, and marks the end of the array', () => {
    const list = Array.from({ length: 40 }, (_, index) => ({ id: index }));
    const reader = new ArrivingElements('returnValue', 15);
    // All 40 elements arrive in one piece, yet only 15 are handed on. The reader is done without
    // having seen the array's end, hence `ended` is false.
    expect(reader.take(JSON.stringify({ returnValue: list }))).toHaveLength(15);
    expect(reader.done).toBe(true);
    expect(reader.ended).toBe(false);

    const short = new ArrivingElements('returnValue', 15);
    // One whole element has arrived, but nothing is handed on yet; the next piece gives both
    // elements together.
    expect(short.take('{"returnValue":[{"id":1}')).toBeUndefined();
    expect(short.take(',{"id":2}],"code":"200"}')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(short.ended).toBe(true);
  });

  it('hands nothing on for an answer without the array', () => {
    // Null under the key is no error, unlike the object in the next test: like an empty array, it
    // simply hands nothing on.
    expect(readInPieces(JSON.stringify({ code: '500', msg: '错误', returnValue: null }), 5)).toEqual([]);
    expect(readInPieces(JSON.stringify({ code: '200', returnValue: [] }), 5)).toEqual([]);
  });

  it.each([
    ['an array at the top', '[{"returnValue":[1]}]', NotAnArrayAnswer],
    ['an object under the key', '{"returnValue":{"0":1}}', NotAnArrayAnswer],
    ['text at the top', '"returnValue"', NotAnArrayAnswer],
    ['a malformed element', '{"returnValue":[{"id": 1,}, 2]', SyntaxError],
  ])('refuses %s', (_name, text, error) => {
    // A wrong shape and broken JSON are told apart by the error's class. The trailing comma in
    // `{"id": 1,}` makes the element itself invalid, so that case gives a `SyntaxError`.
    expect(() => new ArrivingElements('returnValue', 15).take(text)).toThrow(error);
  });
});
