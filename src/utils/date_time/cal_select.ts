// Column model of the month filter's date picker: bounds, column proportions and Chinese column texts.

export type PickerColumn = 'year' | 'month' | 'day';

const COLUMNS: readonly PickerColumn[] = ['year', 'month', 'day'];
const YEAR_AND_MONTH: readonly number[] = [1, 1, 0];

export function yearLabel(year: number): string {
  return `${year}年`;
}

export function monthLabel(month: number): string {
  return `${month}月`;
}

export function dayLabel(day: number): string {
  return `${day}日`;
}

/** Fits antd-mobile DatePicker's `renderLabel`; columns other than year, month and day keep their number. */
export function pickerColumnLabel(column: string, value: number): string {
  switch (column) {
    case 'year':
      return yearLabel(value);
    case 'month':
      return monthLabel(value);
    case 'day':
      return dayLabel(value);
    default:
      return String(value);
  }
}

export class CustomPickerFormat {
  /** The starting value, kept within `minTime` and `maxTime`. */
  readonly currentTime: Date;
  readonly maxTime: Date;
  readonly minTime: Date;
  private readonly columnProportions: readonly number[];

  constructor(currentTime: Date, maxTime: Date, minTime: Date, columnProportions: readonly number[]) {
    this.maxTime = new Date(maxTime.getTime());
    this.minTime = new Date(minTime.getTime());
    const clamped = Math.max(minTime.getTime(), Math.min(currentTime.getTime(), maxTime.getTime()));
    this.currentTime = new Date(clamped);
    this.columnProportions = [...columnProportions];
  }

  /** Width ratios of the year, month and day columns; 0 hides a column. No proportions means year and month. */
  layoutProportions(): readonly number[] {
    return this.columnProportions.length === 0 ? YEAR_AND_MONTH : this.columnProportions;
  }

  /** The finest column shown, which is what antd-mobile's DatePicker takes as `precision`. */
  precision(): PickerColumn {
    const proportions = this.layoutProportions();
    const shown = COLUMNS.filter((_, index) => (proportions[index] ?? 0) >= 1);
    return shown[shown.length - 1] ?? 'year';
  }
}
