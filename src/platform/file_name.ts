/** The most bytes a file name may have in UTF-8 on Android (and most file systems). */
export const MAX_FILE_NAME_BYTES = 255;
/** A longer text after the last dot is no extension, and is cut like the rest of the name. */
const MAX_EXTENSION_BYTES = 32;

// Format characters (bidirectional marks and overrides that show "photo\u202Egpj.exe" as
// "photoexe.jpg", zero-width characters, the BOM, tag characters) and halves of a surrogate pair.
const INVISIBLE = /[\p{Cf}\p{Cs}]/gu;
// Controls (C0, DEL, C1) left once tabs and line breaks have become spaces.
const CONTROLS = /\p{Cc}/gu;
// Characters Android's shared storage and Windows take in no name.
const NOT_IN_NAMES = /[\\/:*?"<>|]/g;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** What a reader sees as one character; code points where the platform cannot tell. */
function characters(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
}

/** The longest start of the text within `maxBytes`, ending on a character boundary. */
function cutToBytes(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  const cutAt = (pieces: string[]) => {
    let kept = '';
    for (const piece of pieces) {
      if (utf8Length(kept + piece) > maxBytes) break;
      kept += piece;
    }
    return kept;
  };
  // A single character too long to fit (a letter under hundreds of marks) is cut by code point.
  return cutAt(characters(text)) || cutAt(Array.from(text));
}

function tidy(text: string): string {
  return text
    .replace(INVISIBLE, '')
    .replace(/\s+/g, ' ')
    .replace(CONTROLS, '')
    .replace(NOT_IN_NAMES, '_')
    .replace(/\.{2,}/g, '.');
}

/**
 * The one rule for a name the module saves or hands to the host: nothing hidden, no control, no
 * character a file system refuses, no leading dot (no hidden file), and at most 255 bytes in UTF-8,
 * the stem cut on a character boundary so that `ending` (the extension, or more) stays whole.
 * `fallback` stands for a stem that is left empty.
 */
export function fileNameEndingIn(stem: string, ending: string, fallback: string): string {
  const tidyEnding = tidy(ending).trim();
  const tidyStem =
    tidy(stem)
      .trim()
      .replace(/^[.\s]+/, '') || fallback;
  const shortened = cutToBytes(tidyStem, MAX_FILE_NAME_BYTES - utf8Length(tidyEnding)).trim() || fallback;
  return `${shortened}${tidyEnding}`.replace(/\.{2,}/g, '.');
}

/**
 * A server-given name reduced to a safe base name under the one rule: it never chooses a folder
 * and keeps its extension when it is cut.
 */
export function safeFileName(name: string): string {
  const base = tidy(name.split(/[\\/]/).pop() ?? '')
    .trim()
    .replace(/^[.\s]+/, '');
  const dot = base.lastIndexOf('.');
  const extension = base.slice(dot);
  const hasExtension = dot > 0 && !/\s/.test(extension) && utf8Length(extension) <= MAX_EXTENSION_BYTES;
  return hasExtension ? fileNameEndingIn(base.slice(0, dot), extension, 'download') : fileNameEndingIn(base, '', 'download');
}
