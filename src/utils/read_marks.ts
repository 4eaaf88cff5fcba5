/**
 * What a user has read of the notices. A category's first visit counts every notice it showed as
 * read: the highest id shown then is kept (a later notice has a higher id), so a long category costs
 * no more room than a short one. Beyond that, the notices the user opened, the most recent last.
 */
export interface ReadMarks {
  /** Per category ("docType"), the highest notice id its first visit showed (0 when it was empty). */
  readonly firstVisits: Readonly<Record<string, number>>;
  readonly opened: readonly number[];
}

export const NO_READ_MARKS: ReadMarks = { firstVisits: {}, opened: [] };

/** The most opened notices kept: the oldest go first. */
export const MAX_OPENED_MARKS = 2000;

/** A notice shows as unread once its category has been visited, when it came later and is not opened. */
export function isUnread(marks: ReadMarks, opened: ReadonlySet<number>, docType: string | undefined, id: number | undefined): boolean {
  if (docType === undefined || id === undefined) return false;
  const firstVisit = marks.firstVisits[docType];
  return firstVisit !== undefined && id > firstVisit && !opened.has(id);
}

/** The marks after a list of the category was shown: only its first visit changes them. */
export function withListShown(marks: ReadMarks, docType: string, ids: readonly (number | undefined)[]): ReadMarks {
  if (marks.firstVisits[docType] !== undefined) return marks;
  const highest = ids.reduce<number>((most, id) => (id !== undefined && id > most ? id : most), 0);
  return { ...marks, firstVisits: { ...marks.firstVisits, [docType]: highest } };
}

export function withOpened(marks: ReadMarks, id: number): ReadMarks {
  if (marks.opened[marks.opened.length - 1] === id) return marks;
  return { ...marks, opened: [...marks.opened.filter((other) => other !== id), id].slice(-MAX_OPENED_MARKS) };
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value);

/** The stored text as marks; anything unreadable reads as none, part by part. */
export function readMarksFrom(text: string | undefined): ReadMarks {
  try {
    const json = (text === undefined ? null : JSON.parse(text)) as { firstVisits?: unknown; opened?: unknown } | null;
    if (json === null || typeof json !== 'object') return NO_READ_MARKS;
    const visits = json.firstVisits !== null && typeof json.firstVisits === 'object' ? Object.entries(json.firstVisits as object) : [];
    return {
      firstVisits: Object.fromEntries(visits.filter(([, id]) => isId(id))),
      opened: Array.isArray(json.opened) ? json.opened.filter(isId).slice(-MAX_OPENED_MARKS) : [],
    };
  } catch {
    return NO_READ_MARKS;
  }
}
