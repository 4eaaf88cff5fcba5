/**
 * A number as the charts write it under the chosen calculation: 2 is a percentage, 3 a whole
 * rank cut toward zero; anything else is a score written the way a double prints (85 → "85.0").
 */
export function valueText(value: number, chartDataCalcType: number): string {
  switch (chartDataCalcType) {
    case 2:
      return `${scoreText(value)}%`;
    case 3:
      return rankText(value);
    default:
      return scoreText(value);
  }
}

// Shortest round-trip digits; a whole number keeps one decimal place unless it is in exponent form.
function scoreText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function rankText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // BigInt keeps every digit of a large rank instead of switching to exponent form.
  return BigInt(Math.trunc(value)).toString();
}

const LINE_LENGTH = 5;

/**
 * A category name broken after every fifth character; a name whose length is a multiple of five
 * ends with a break. Counts code points, so a character outside the BMP is never split.
 */
export function addNewLines(text: string): string {
  let wrapped = '';
  let count = 0;
  for (const character of text) {
    wrapped += character;
    count++;
    if (count % LINE_LENGTH === 0) wrapped += '\n';
  }
  return wrapped;
}

/**
 * A name broken into the fewest lines of at most `longestLine` characters, their lengths as even
 * as they can be (longer lines first), with no break at the end. Counts code points.
 */
export function wrapEvenly(text: string, longestLine: number): string {
  const characters = Array.from(text);
  const lineCount = Math.max(1, Math.ceil(characters.length / longestLine));
  const lines: string[] = [];
  for (let line = 0, start = 0; line < lineCount; line++) {
    const length = Math.ceil((characters.length - start) / (lineCount - line));
    lines.push(characters.slice(start, start + length).join(''));
    start += length;
  }
  return lines.join('\n');
}
