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

/** What the list's request is worked out from: the tab's own keys, the stored ids and the chosen months. */
export interface NoticeRequestParts {
  /** The tab's own keys ("docType"), as the page gave them. */
  readonly category?: ParamMap;
  /** The stored evaluation ids, once read. */
  readonly ids?: EvaluationIds;
  readonly months: ChosenMonths;
  /** After "全部时间" a month not chosen is left out of the request; before it, it goes as null. */
  readonly monthKeysDropped: boolean;
}

/**
 * The request of a load: the tab's keys, "type" "1", each month bound as "YYYY-MM" (null, or left
 * out after "全部时间", while not chosen), then the stored ids, in this order.
 */
export function requestOf({ category, ids, months, monthKeysDropped }: NoticeRequestParts): ParamMap {
  const request: ParamMap = { ...category, type: '1' };
  for (const [key, chosen] of [
    ['startDate', months.start],
    ['endDate', months.end],
  ] as const) {
    if (chosen !== undefined) request[key] = DateTool.getYM(chosen);
    else if (monthKeysDropped) delete request[key];
    else request[key] = null;
  }
  return ids ? withEvaluationIds(request, ids) : request;
}

export function withEvaluationIds(params: ParamMap, ids: EvaluationIds): ParamMap {
  return { ...params, evaluationId: ids.evaluationId, evaluationUid: ids.evaluationUid };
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
