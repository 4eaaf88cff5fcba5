import { NotificationBean } from '../bean/notification_bean';
import { HiveUtils, STRING_BOX, type BoxReading, type TextStore } from './hive_utils';

/** Whose list of which category a cached list is: never shown to another user or evaluation. */
export interface NoticeShelf {
  readonly mobileId: number;
  readonly evaluationId: string;
  readonly evaluationUid: string;
  readonly docType: string;
}

export const NOTICE_CACHE_LIMITS = { noticesPerList: 200, totalBytes: 5 * 1024 * 1024 };

// The index lists every cached list with its size and write time, so the oldest go first.
const INDEX_KEY = 'noticeLists';
const LIST_PREFIX = 'noticeList:';
interface IndexEntry {
  readonly bytes: number;
  readonly at: number;
}

/** The one key of a shelf: whatever else is kept for a list is kept under it. */
export function shelfKey(shelf: NoticeShelf): string {
  return `${LIST_PREFIX}${JSON.stringify([shelf.mobileId, shelf.evaluationId, shelf.evaluationUid, shelf.docType])}`;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readIndex(text: string | undefined): Record<string, unknown> {
  try {
    const index: unknown = text === undefined ? {} : JSON.parse(text);
    return index !== null && typeof index === 'object' && !Array.isArray(index) ? (index as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The cached lists but `except`, as the index says and the box holds: a stored list the index
 * misses, or whose size it does not hold as a number, counts at its real size (the oldest when its
 * time is no number either); an index entry without its list is left out. Oldest first.
 */
async function storedLists(box: BoxReading, except: string): Promise<[string, IndexEntry][]> {
  const [indexText, keys] = await Promise.all([box.get(INDEX_KEY), box.keysStartingWith(LIST_PREFIX)]);
  const index = readIndex(indexText);
  const lists = await Promise.all(
    keys
      .filter((key) => key !== except)
      .map(async (key): Promise<[string, IndexEntry]> => {
        const listed = index[key] as Partial<Record<keyof IndexEntry, unknown>> | null | undefined;
        const at = isCount(listed?.at) ? listed.at : 0;
        const bytes = isCount(listed?.bytes) ? listed.bytes : utf8Length((await box.get(key)) ?? '');
        return [key, { bytes, at }];
      }),
  );
  return lists.sort(([, a], [, b]) => a.at - b.at);
}

/** The last successful notice lists, kept in the box store between visits. */
export class NoticeListCache {
  constructor(
    private readonly box: TextStore,
    private readonly limits = NOTICE_CACHE_LIMITS,
  ) {}

  /** The cached list of the shelf; undefined when there is none or it no longer reads. */
  async read(shelf: NoticeShelf): Promise<NotificationBean[] | undefined> {
    const text = await this.box.get(shelfKey(shelf));
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return Array.isArray(json) ? json.map((element) => NotificationBean.fromJson(element)) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps the first notices of the list, dropping the oldest lists while all of them are too large.
   * The index and the lists are read and written in one step of the box store, so pages that write
   * at once never lose each other's entries and the total holds.
   */
  write(shelf: NoticeShelf, list: readonly NotificationBean[]): Promise<void> {
    const key = shelfKey(shelf);
    const text = JSON.stringify(list.slice(0, this.limits.noticesPerList).map((notice) => notice.toJson()));
    const bytes = utf8Length(text);
    return this.box.change(async (box) => {
      const kept = await storedLists(box, key);
      const removed: string[] = [];
      const fits = bytes <= this.limits.totalBytes;
      if (fits) {
        let total = kept.reduce((sum, [, entry]) => sum + entry.bytes, bytes);
        while (total > this.limits.totalBytes) {
          const [oldest, entry] = kept.shift()!;
          total -= entry.bytes;
          removed.push(oldest);
        }
        // The list just written is the newest, whatever the clock says.
        kept.push([key, { bytes, at: Math.max(Date.now(), ...kept.map(([, entry]) => entry.at + 1)) }]);
      } else {
        removed.push(key); // too large to keep alone: the older lists stay
      }
      const entries: Record<string, string> = { [INDEX_KEY]: JSON.stringify(Object.fromEntries(kept)) };
      if (fits) entries[key] = text;
      return { entries, removed };
    });
  }
}

export const noticeListCache = new NoticeListCache(HiveUtils.box(STRING_BOX));
