import type { TextBox } from '../../utils/hive_utils';

/** The form's draft is written this long after the last change, well within half a second. */
export const DRAFT_DELAY_MS = 300;

/** A write waiting for its moment; `text` undefined removes the draft. */
type PendingDraft = { readonly key: string; readonly text?: string };

/**
 * Writes the form's draft to the box store: changes in quick succession are written once, the last
 * of them. A store that fails leaves the form working; only the draft is not kept.
 */
export class DraftWriter {
  private pending: PendingDraft | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: TextBox) {}

  /** Writes `text` under `key` soon; undefined removes the key. */
  later(key: string, text: string | undefined): void {
    this.pending = { key, text };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_DELAY_MS);
  }

  /** Removes the key at once, and any write waiting for it. */
  remove(key: string): Promise<void> {
    this.pending = { key };
    return this.flush();
  }

  /** Writes what waits, now. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined) return;
    try {
      if (pending.text === undefined) await this.store.update({}, [pending.key]);
      else await this.store.update({ [pending.key]: pending.text });
    } catch {
      // Without a working store the form still works; only the draft is not kept.
    }
  }
}
