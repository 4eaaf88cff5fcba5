import type { TextBox } from '../../utils/hive_utils';
import type { DraftWrite } from './notice_form_logic';

/** The form's draft is written this long after the last change, well within half a second. */
export const DRAFT_DELAY_MS = 300;

/**
 * Writes the form's draft to the box store: changes in quick succession are written once, as the
 * form stands when the time comes. A store that fails leaves the form working; only the draft is
 * not kept.
 */
export class DraftWriter {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `due` tells what to write now, worked out from the form's model. */
  constructor(
    private readonly store: TextBox,
    private readonly due: () => DraftWrite | undefined,
  ) {}

  soon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.now(), DRAFT_DELAY_MS);
  }

  /** Writes what is due at once, or `write` in its place. */
  async now(write = this.due()): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (write === undefined) return;
    try {
      if (write.text === undefined) await this.store.update({}, [write.key]);
      else await this.store.update({ [write.key]: write.text });
    } catch {
      // Without a working store the form still works; only the draft is not kept.
    }
  }
}
