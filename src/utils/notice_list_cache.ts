import { NotificationBean } from '../bean/notification_bean';
import { HiveUtils, STRING_BOX, type BoxReading, type TextBox, type TextStore } from './hive_utils';
import { webStorageBox } from './web_storage_box';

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

function shelfKey(shelf: NoticeShelf): string {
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

// One first screen only, the last drawn, with whose list it shows: it never grows with the users.
const SCREEN_KEY = 'noticeScreen';
// Far above any first screen (about 40 KB): a larger copy is not what the screens draw.
const SCREEN_MAX_CHARS = 400_000;

/**
 * The last first screen drawn from a successful list, for the same shelf's next opening. It is
 * kept in local storage, not the box store: it must be read the moment the hand-over is done,
 * also in a new WebView of the app, and the box store takes longer than that to open.
 */
export class NoticeScreenCache {
  constructor(private readonly box: TextBox) {}

  /**
   * The kept screen when it was drawn from this very shelf's list. One drawn for another user is
   * removed: once another user has signed in it is not kept for the one before.
   */
  async read(shelf: NoticeShelf): Promise<unknown> {
    const text = await this.box.get(SCREEN_KEY);
    if (text === undefined) return undefined;
    try {
      const kept = JSON.parse(text) as { shelf?: unknown; mobileId?: unknown; screen?: unknown } | null;
      if (kept?.shelf === shelfKey(shelf)) return kept.screen;
      if (kept?.mobileId !== shelf.mobileId) await this.box.update({}, [SCREEN_KEY]);
      return undefined;
    } catch {
      return undefined;
    }
  }

  write(shelf: NoticeShelf, screen: unknown): Promise<void> {
    const text = JSON.stringify({ shelf: shelfKey(shelf), mobileId: shelf.mobileId, screen });
    return text.length > SCREEN_MAX_CHARS ? this.box.update({}, [SCREEN_KEY]) : this.box.update({ [SCREEN_KEY]: text });
  }
}

// Beside the module's other stored keys, but not cleared with them when the module closes.
export const noticeScreenCache = new NoticeScreenCache(webStorageBox('local', 'kbrel.firstScreen.'));
