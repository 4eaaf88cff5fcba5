import type { TextBox } from '../../../utils/hive_utils';
import { shelfKey, type NoticeShelf } from '../../../utils/notice_list_cache';
import { webStorageBox } from './web_storage_box';

// One first screen only, the last drawn, with whose list it shows: it never grows with the users.
const SCREEN_KEY = 'noticeScreen';
// A full first screen is about 18,000 characters (tabs, eight cards, their icons): a copy much
// larger is not what a first screen draws, and would cost its next opening more than it saves.
const SCREEN_MAX_CHARS = 40_000;

/** A list that knows whose list of which category it is, if it may be kept at all. */
export interface ShelvedList {
  shelf(): Promise<NoticeShelf | undefined>;
}

/** What a kept first screen was drawn for besides the viewport: it shows only for the same. */
export function firstScreenDrawnFor(openType: number): string {
  return `notice_page openType=${openType}`;
}

/**
 * The last first screen drawn from a successful list, for the same shelf's next opening. It is
 * kept in local storage, not the box store: it must be read the moment the hand-over is done,
 * also in a new WebView of the app, and the box store takes longer than that to open.
 */
export class FirstScreenStore {
  constructor(private readonly box: TextBox) {}

  /**
   * The kept screen when it was drawn from this very shelf's list. One drawn for another user is
   * removed: once another user has signed in it is not kept for the one before.
   */
  async read(shelf: NoticeShelf): Promise<unknown> {
    const kept = await this.kept();
    if (kept?.shelf === shelfKey(shelf)) return kept.screen;
    await this.forgetAllBut(shelf.mobileId);
    return undefined;
  }

  /** Removes the kept screen unless it was drawn for this user: another user's is never shown, and it takes room. */
  async forgetAllBut(mobileId: number | undefined): Promise<void> {
    const kept = await this.kept();
    if (kept !== undefined && (mobileId === undefined || kept?.mobileId !== mobileId)) await this.box.update({}, [SCREEN_KEY]);
  }

  /** The kept entry, null when it no longer reads; undefined when there is none. */
  private async kept(): Promise<{ shelf?: unknown; mobileId?: unknown; screen?: unknown } | null | undefined> {
    const text = await this.box.get(SCREEN_KEY);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as { shelf?: unknown; mobileId?: unknown; screen?: unknown } | null;
    } catch {
      return null;
    }
  }

  write(shelf: NoticeShelf, screen: unknown): Promise<void> {
    const text = JSON.stringify({ shelf: shelfKey(shelf), mobileId: shelf.mobileId, screen });
    return text.length > SCREEN_MAX_CHARS ? this.box.update({}, [SCREEN_KEY]) : this.box.update({ [SCREEN_KEY]: text });
  }

  /**
   * Keeps what the screen drew from the list's whole category, for the same user and evaluation
   * to see first next time; nothing is kept without a stored user.
   */
  async keep(list: ShelvedList, screen: unknown): Promise<void> {
    try {
      const shelf = await list.shelf();
      if (shelf) await this.write(shelf, screen);
    } catch {
      // Not kept (storage full or refused): the next opening waits for the screens, as a first one does.
    }
  }

  /** What the screen drew from this list the last time, for the same user and evaluation. */
  async lastOf(list: ShelvedList): Promise<unknown> {
    try {
      const shelf = await list.shelf();
      return shelf ? await this.read(shelf) : undefined;
    } catch {
      return undefined;
    }
  }
}

// Beside the module's other stored keys, but not cleared with them when the module closes.
export const firstScreenStore = new FirstScreenStore(webStorageBox('local', 'kbrel.firstScreen.'));
