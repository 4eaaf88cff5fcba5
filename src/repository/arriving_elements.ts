const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;

/** The text is not an object holding an array under the key: nothing more can be read from it. */
export class NotAnArrayAnswer extends Error {
  constructor(key: string) {
    super(`the answer holds no array under "${key}" where one was expected`);
    this.name = 'NotAnArrayAnswer';
  }
}

/**
 * Finds, in a JSON object's text as it arrives piece by piece, the elements of the array under
 * one of its own keys (the first such key) that have come whole, and reads them with JSON.parse:
 * only where the elements begin and end is found here, by following strings and brackets, so
 * that nothing is read apart from what the whole text says. An element that JSON.parse refuses,
 * or a text that is no object, throws; what the text says elsewhere is left to its reading as a
 * whole.
 */
export class ArrivingElements {
  private text = '';
  private at = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** Where the string being read or the last string read began, at the object's own level. */
  private stringStart = -1;
  private lastKey: string | undefined;
  private expectingKey = false;
  /** Inside the array: where its elements begin, and where the last whole one ends. */
  private elementsStart = -1;
  private elementsEnd = -1;
  private count = 0;
  private closed = false;

  constructor(
    private readonly key: string,
    private readonly enough: number,
  ) {}

  /** The elements that have come whole, from the first, once more have come than before. */
  take(piece: string): unknown[] | undefined {
    if (this.done) return undefined;
    const before = this.count;
    this.text += piece;
    this.scan();
    if (this.count === before) return undefined;
    return JSON.parse(`[${this.text.slice(this.elementsStart, this.elementsEnd)}]`) as unknown[];
  }

  /** The array has ended, or enough of its elements have come. */
  get done(): boolean {
    return this.ended || this.count >= this.enough;
  }

  /** The array's end has come. */
  get ended(): boolean {
    return this.closed;
  }

  private scan(): void {
    const text = this.text;
    for (; this.at < text.length && !this.done; this.at++) {
      const code = text.charCodeAt(this.at);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (code === BACKSLASH) this.escaped = true;
        else if (code === QUOTE) this.endString();
        continue;
      }
      if (this.depth === 0 && code > 32 && code !== OPEN_OBJECT) throw new NotAnArrayAnswer(this.key);
      if (code === QUOTE) {
        this.inString = true;
        if (this.depth === 1) this.stringStart = this.at;
      } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
        this.depth++;
        if (this.depth === 1) this.expectingKey = true;
        else if (this.depth === 2 && this.lastKey === this.key) {
          if (code !== OPEN_ARRAY) throw new NotAnArrayAnswer(this.key);
          this.elementsStart = this.at + 1;
        }
      } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
        if (this.inArray && this.depth === 2) this.endElement(code === CLOSE_ARRAY);
        this.depth--;
        if (this.depth === 1) this.lastKey = undefined;
      } else if (code === COMMA) {
        if (this.inArray && this.depth === 2) this.endElement(false);
        else if (this.depth === 1) this.expectingKey = true;
      } else if (code === COLON && this.depth === 1) {
        this.expectingKey = false;
      }
    }
  }

  private get inArray(): boolean {
    return this.elementsStart >= 0;
  }

  private endString(): void {
    this.inString = false;
    if (this.depth !== 1 || !this.expectingKey) return;
    this.lastKey = JSON.parse(this.text.slice(this.stringStart, this.at + 1)) as string;
  }

  private endElement(arrayEnds: boolean): void {
    const element = this.text.slice(this.elementsEnd < 0 ? this.elementsStart : this.elementsEnd + 1, this.at);
    if (element.trim() !== '') {
      this.elementsEnd = this.at;
      this.count++;
    }
    if (arrayEnds) this.closed = true;
  }
}
