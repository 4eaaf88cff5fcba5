/*
 * Measures text colours against a contrast of 4.5 : 1, working from the colour strings in `style`.
 * Each table row is parsed, blended over what lies beneath, turned into luminances and then into a
 * ratio. The last test holds the same arithmetic to two fixed ratios, so a slip in the helpers
 * shows apart from a poorly chosen colour.
 */
import { describe, expect, it } from 'vitest';
import { Colors, valueLabelColors } from './style';

type Rgb = readonly [number, number, number];

/**
 * Takes only `#rrggbb` and `rgba(r, g, b, a)` with one space after each comma; any other notation
 * throws instead of passing NaN on to the ratio.
 */
function parseColour(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return { rgb: [value >> 16, (value >> 8) & 255, value & 255], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/** What a colour, translucent or not, shows as over an opaque one. */
function shownOver(colour: string, beneath: string): Rgb {
  const { rgb, alpha } = parseColour(colour);
  // The alpha of `beneath` is dropped, so it must be opaque. Over white, the label ground's red
  // becomes 0.8 * 55 + 0.2 * 255 = 95.
  const under = parseColour(beneath).rgb;
  return rgb.map((channel, i) => alpha * channel + (1 - alpha) * under[i]!) as unknown as Rgb;
}

// The relative luminance and contrast ratio of WCAG 2.
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(text: Rgb, ground: Rgb): number {
  // Lighter first, so the ratio is at least 1 for dark text on light and light text on dark alike.
  const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('text colours read at 4.5 : 1 at least', () => {
  it.each([
    // A value label lies over the white chart, a grid line, or the blue line and bars.
    ['a value label over white', valueLabelColors.text, valueLabelColors.background, Colors.white],
    ['a value label over a grid line', valueLabelColors.text, valueLabelColors.background, Colors.lightGrey],
    ['a value label over the blue line', valueLabelColors.text, valueLabelColors.background, Colors.blue],
    ['grey text (a month box, "暂无数据") on white', Colors.greyText, Colors.white, Colors.white],
  ])('%s', (_, text, ground, beneath) => {
    expect(contrast(shownOver(text, beneath), shownOver(ground, beneath))).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as the issue did: white on the earlier blue grey is 4.37 : 1, plain grey on white 2.68', () => {
    expect(contrast(parseColour(Colors.white).rgb, parseColour('#607d8b').rgb)).toBeCloseTo(4.37, 2);
    expect(contrast(parseColour(Colors.grey).rgb, parseColour(Colors.white).rgb)).toBeCloseTo(2.68, 2);
  });
});
