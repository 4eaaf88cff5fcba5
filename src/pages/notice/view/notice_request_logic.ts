import type { NotificationBean } from '../../../bean/notification_bean';
import type { ParamMap } from '../../../utils/request_text';
import { DateTool, parseServerDate } from '../../../utils/date_tool';

export type MonthKey = 'startDate' | 'endDate';

export interface EvaluationIds {
  readonly evaluationId: string;
  readonly evaluationUid: string;
}

export interface ChosenMonths {
  readonly start?: Date;
  readonly end?: Date;
}

/** A category's list request before its first load: the whole list, no month bounds yet. */
export function initialNoticeRequest(params: ParamMap): ParamMap {
  return { ...params, type: '1', startDate: null, endDate: null };
}

export function withEvaluationIds(params: ParamMap, ids: EvaluationIds): ParamMap {
  return { ...params, evaluationId: ids.evaluationId, evaluationUid: ids.evaluationUid };
}

/** A chosen month goes to the server as "YYYY-MM". */
export function withMonth(params: ParamMap, key: MonthKey, month: Date): ParamMap {
  return { ...params, [key]: DateTool.getYM(month) };
}

/** "All time": the month keys are dropped, not sent as null. */
export function withoutMonths(params: ParamMap): ParamMap {
  const { startDate: _start, endDate: _end, ...rest } = params;
  return rest;
}

export interface MonthBounds {
  readonly earliest: Date;
  readonly latest: Date;
}

/**
 * What the picker for `key` may offer: the end month never before the chosen start month, the start
 * month never after the chosen end month, both within the picker's own bounds.
 */
export function monthPickerBounds(key: MonthKey, months: ChosenMonths, bounds: MonthBounds): MonthBounds {
  const { earliest, latest } = bounds;
  if (key === 'endDate' && months.start !== undefined) {
    const start = firstOfMonth(months.start);
    return { earliest: start > earliest ? start : earliest, latest };
  }
  if (key === 'startDate' && months.end !== undefined) {
    const end = firstOfMonth(months.end);
    return { earliest, latest: end < latest ? end : latest };
  }
  return bounds;
}

/** The month a picker opens at: the month chosen under `key`, or else today's (kept within its bounds by the picker). */
export function monthPickerOpening(key: MonthKey, months: ChosenMonths, today: Date): Date {
  const chosen = key === 'startDate' ? months.start : months.end;
  return firstOfMonth(chosen ?? today);
}

function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

function monthNumber(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/**
 * The notices created within the chosen months, bounds included, so that the filter holds even
 * for a server that ignores the month keys. With a bound set, a notice without a readable
 * creation date is left out.
 */
export function narrowToMonths(list: readonly NotificationBean[], months: ChosenMonths): readonly NotificationBean[] {
  const { start, end } = months;
  if (start === undefined && end === undefined) return list;
  const from = start === undefined ? -Infinity : monthNumber(start);
  const to = end === undefined ? Infinity : monthNumber(end);
  return list.filter((notice) => {
    if (notice.createDate === undefined) return false;
    let created: number;
    try {
      created = monthNumber(parseServerDate(notice.createDate));
    } catch {
      return false;
    }
    return created >= from && created <= to;
  });
}
