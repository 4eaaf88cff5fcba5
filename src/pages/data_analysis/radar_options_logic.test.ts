/*
 * Checks the text and geometry of the radar's titles and the option built from them, without
 * drawing a chart. Results worked out by hand cover the wrapping and the radius. The choice of
 * layout is tested on boxes of phone size by feeding the chosen layout back through radarTitles
 * and radarRadius. The last group reads the finished option and the rule for when a radar is
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import type { RadarChartData } from './chart_logic';
import {
  canDrawRadar,
  radarChartOption,
  radarLeastSize,
  radarRadius,
  radarTitleLayout,
  radarTitles,
  USUAL_TITLE_LAYOUT,
} from './radar_options_logic';

// The option pieces the tests read, without ECharts' wide option types.
type Grid = { indicator: { name: string; min: number; max: number }[]; radius: number; axisNameGap: number };
type Named = { axisName: { fontSize: number; lineHeight: number } };
/**
 * The option stacks two grids: the titled one first, then the outer ring with its names hidden.
 * The font fields of axisName are therefore there to read on the first grid, which is the one the
 * tests take.
 */
const gridsOf = (option: ReturnType<typeof radarChartOption>) => option.radar as unknown as (Grid & Named)[];

/**
 * Names of two, five and seven characters lie below, at and above the five after which a name
 * breaks.
 */
const radar: RadarChartData = { entries: [30, 55, 85], names: ['语文', '一二三四五', '一二三四五六七'] };
const seven: RadarChartData = {
  entries: [92.5, 86.67, 90, 80, 93.33, 95, 80],
  names: ['办学方向', '课程建设', '教学管理', '教师发展', '学生成长', '安全保障', '家校社协同'],
};

describe('radar titles', () => {
  it('titles each entry with its wrapped name, a space and its value text, or the value below, or shorter lines', () => {
    expect(radarTitles(radar, 1)).toEqual(['语文 30.0', '一二三四五\n 55.0', '一二三四五\n六七 85.0']);
    // Under calculation type 3 the value 2.9 reads 2, cut rather than rounded, and an empty name
    // still leaves the space before it.
    expect(radarTitles({ entries: [2.9], names: [''] }, 3)).toEqual([' 2']);
    const below = { fontSize: 14, valueBelow: true };
    expect(radarTitles(radar, 1, below)).toEqual(['语文\n30.0', '一二三四五\n55.0', '一二三四五\n六七\n85.0']);
    // Seven characters at no more than three a line need three lines, shared out evenly as 3, 2
    // and 2 rather than 3, 3 and 1.
    expect(radarTitles(radar, 1, { ...below, longestLine: 3 })).toEqual(['语文\n30.0', '一二三\n四五\n55.0', '一二三\n四五\n六七\n85.0']);
  });

  it.each([
    // Short titles: the height of the box and the title above the top spoke set the radius.
    [['甲 1', '乙 1', '丙 1', '丁 1'], { width: 400, height: 300 }, 14, (150 - 4 - 21) / 1.06],
    // A long title at the end of the right spoke leaves its width free on that side.
    [['甲 1', '一二三四五六七八 1', '丙 1', '丁 1'], { width: 400, height: 300 }, 14, (200 - 4 - (8 + 2 * 0.65) * 14) / 1.06],
    // Smaller titles leave more.
    [['甲 1', '一二三四五六七八 1', '丙 1', '丁 1'], { width: 400, height: 300 }, 10, (200 - 4 - (8 + 2 * 0.65) * 10) / 1.06],
    // Nothing fits: no radar rather than a negative one.
    [['甲 1', '一二三四五六七八九十 1', '丙 1', '丁 1'], { width: 200, height: 300 }, 14, 0],
  ])('sizes the radar of %j in %o with titles of %d pixels to a radius of %f', (titles, size, fontSize, radius) => {
    // In the first row the half box less its clearance is 196 by 146. The top title, 21 high,
    // allows (146 - 21) / 1.06, about 117.9; the right one, 2.3 ems or 32.2 wide, would allow
    // about 154.5, so the smaller wins.
    expect(radarRadius(titles, size, fontSize)).toBeCloseTo(radius, 6);
  });
});

describe('the layout of the titles for the room there is', () => {
  // The chart area of a phone less the radar's margins.
  it.each([
    ['a landscape phone', { width: 828, height: 294 }, 1, { fontSize: 14, valueBelow: false }],
    [
      'twice the text in a landscape phone, which scrolls down rather than shrink the titles',
      { width: 828, height: 294 },
      2,
      { fontSize: 14, valueBelow: false },
    ],
    ['a phone held upright', { width: 396, height: 819 }, 1, { fontSize: 14, valueBelow: true, longestLine: 3 }],
    ['a narrow phone held upright', { width: 344, height: 684 }, 1, { fontSize: 14, valueBelow: true, longestLine: 3 }],
    ['twice the text in a phone held upright', { width: 396, height: 819 }, 2, { fontSize: 11, valueBelow: true, longestLine: 3 }],
    ['twice the text in a narrow phone held upright', { width: 344, height: 684 }, 2, { fontSize: 10, valueBelow: true, longestLine: 4 }],
  ])('in %s', (_, available, zoom, layout) => {
    const fitted = radarTitleLayout(seven, 1, available, zoom);
    expect(fitted.layout).toEqual(layout);
    // Never wider than the room, so nothing scrolls across; and the radius the room leaves keeps the titles apart.
    expect(fitted.leastSize.width).toBeLessThanOrEqual(available.width);
    // The drawing is as wide as the room but at least as high as the titles need, since the area
    // can scroll down. Neither side is then below the least box, so the radius cannot be smaller
    // either.
    const drawnIn = { width: available.width, height: Math.max(available.height, fitted.leastSize.height), textZoom: zoom };
    const radius = radarRadius(radarTitles(seven, 1, fitted.layout), drawnIn, fitted.layout.fontSize);
    const leastRadius = radarRadius(radarTitles(seven, 1, fitted.layout), { ...fitted.leastSize, textZoom: zoom }, fitted.layout.fontSize);
    expect(radius).toBeGreaterThanOrEqual(leastRadius);
  });

  it('where no layout is narrow enough, takes the narrowest and lets the area scroll', () => {
    const fitted = radarTitleLayout(seven, 1, { width: 150, height: 600 }, 2);
    // With nothing narrow enough the least width decides, which leads to the smallest font size
    // tried.
    expect(fitted.layout.fontSize).toBe(10);
    expect(fitted.leastSize.width).toBeGreaterThan(150);
  });

  it('asks for a box in which no two titles meet, larger under large text', () => {
    const below = { fontSize: 14, valueBelow: true };
    const normal = radarLeastSize(seven, 2, below);
    const large = radarLeastSize(seven, 2, below, 2);
    // Twice the text does not exactly double the box: the clearance of 4 pixels a side is not
    // zoomed and the radius grows in steps of 4. A factor of 1.5 leaves room for both.
    expect(large.width).toBeGreaterThan(1.5 * normal.width);
    expect(large.height).toBeGreaterThan(1.5 * normal.height);
    expect(radarRadius(radarTitles(seven, 2, below), { ...large, textZoom: 2 })).toBeGreaterThan(0);
  });
});

describe('radar chart', () => {
  it('scales every axis from the centre value to the largest entry', () => {
    const [grid] = gridsOf(radarChartOption(radar, 1, { width: 400, height: 300 }));
    // The centre value 24.5 lies 5.5 below the smallest entry, a tenth of the 55 between 30 and
    // 85, so the smallest entry still stands clear of the centre.
    expect(grid!.indicator.map(({ min, max }) => [min, max])).toEqual([
      [24.5, 85],
      [24.5, 85],
      [24.5, 85],
    ]);
    // The gap is the part of the title distance beyond the ring, 1.06 - 1 of the radius. It must
    // match the distance radarRadius reckons with, or titles would leave the box.
    expect(grid!.axisNameGap / grid!.radius).toBeCloseTo(0.06);
  });

  it('draws the titles at the layout font size, their lines as far apart as the page draws them', () => {
    const [usual] = gridsOf(radarChartOption(seven, 1, { width: 400, height: 600 }, USUAL_TITLE_LAYOUT));
    expect(usual!.axisName).toMatchObject({ fontSize: 14, lineHeight: 21 });
    const small = { fontSize: 10, valueBelow: true, longestLine: 4 };
    const [zoomed] = gridsOf(radarChartOption(seven, 1, { width: 344, height: 684, textZoom: 2 }, small));
    // The font size stays at 10 because the page enlarges it, while the line height is worked out
    // from the drawn size: 10 * 2 = 20 gives 30.
    expect(zoomed!.axisName).toMatchObject({ fontSize: 10, lineHeight: 30 });
    expect(zoomed!.indicator[6]!.name).toBe('家校社\n协同\n80.0');
  });

  it.each([
    [[], false],
    [[1, 2], false],
    [[1, 2, 3], true],
    [[5, 5, 5], true],
    [[0, 0, 0], false],
    [[-5, -5, -5], false],
  ])('draws %j: %s', (entries, drawn) => {
    // Equal entries above zero still give a scale with some length, whereas equal entries at or
    // below zero do not. The names play no part, so empty ones do.
    expect(canDrawRadar({ entries, names: entries.map(() => '') })).toBe(drawn);
  });
});
