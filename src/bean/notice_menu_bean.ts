/** One notice category tab; built in memory, never read from or written to JSON. */
export class NoticeMenuBean {
  /** The category, sent to the server as "docType". */
  readonly docType: string;
  /** The colour of the tab's icon, as CSS colour text. */
  readonly color: string;
  readonly title: string;
  /** A Material icon name such as 'ac_unit' or 'sharp/stacked_line_chart'. */
  readonly icon: string;
  /** Lights the red dot on the tab's icon; the notice screen changes it in place. */
  showDot: boolean;

  constructor(fields: { docType: string; color: string; title: string; icon: string; showDot?: boolean }) {
    this.docType = fields.docType;
    this.color = fields.color;
    this.title = fields.title;
    this.icon = fields.icon;
    this.showDot = fields.showDot ?? false;
  }
}
