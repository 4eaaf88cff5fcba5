import type { CSSProperties } from 'react';
import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import type { CompleteDetailsParams, CompleteStatusParams } from '../../shared/screen_params';
import { requestText, type ParamMap } from '../../../utils/request_text';
import { withChanges } from '../../../utils/view_change';
import {
  CompleteStatusFailState,
  CompleteStatusSuccessState,
  type CompleteStatusState,
  type ListOutcome,
} from './complete_status_state';

export type CompletedStatus = 'N' | 'Y';

/** The two tabs of the completion status screen, in their order. */
export const completeStatusTabs: ReadonlyArray<{ readonly title: string; readonly completedStatus: CompletedStatus }> = [
  { title: '未完成', completedStatus: 'N' },
  { title: '已完成', completedStatus: 'Y' },
];

/** The request map of one tab: the opening parameters plus the tab's "completedStatus". */
export function completeStatusRequestMap(params: CompleteStatusParams, completedStatus: CompletedStatus): ParamMap {
  return { ...params, completedStatus };
}

/** The grid: the persons of the last successful load, none before. */
export interface CompleteStatusView {
  readonly persons: readonly PersonCompleteBean[];
  /** A load has ended, well or not: an empty grid then says so. */
  readonly answered: boolean;
}

export const initialCompleteStatusView: CompleteStatusView = { persons: [], answered: false };

/** A failure keeps the persons of the last successful load. */
export function completeStatusView(view: CompleteStatusView, record: CompleteStatusState): CompleteStatusView {
  if (record instanceof CompleteStatusSuccessState) return withChanges(view, { persons: record.persons, answered: true });
  if (record instanceof CompleteStatusFailState) return withChanges(view, { answered: true });
  return view;
}

/** Each load's outcome goes, once, to whoever collects the lists (the export). */
export function completeStatusOutcome(record: CompleteStatusState): ListOutcome | undefined {
  if (record instanceof CompleteStatusSuccessState) return { persons: record.persons };
  if (record instanceof CompleteStatusFailState) return { failure: record.msg };
  return undefined;
}

/** A completed person's entries are shown with the person's and the task's identifiers as texts. */
export function completedPersonDetailsParams(person: PersonCompleteBean): CompleteDetailsParams {
  return { evaluationUid: requestText(person.evaluationUid), type: 3, pjtgId: requestText(person.pjtgId) };
}

const GRID_COLUMNS = 3;
const GRID_MARGIN = 10;
const GRID_GAP = 5;
/** A cell's padding at either side and its border, and the size of its name. */
const CELL_PADDING = 4;
const CELL_BORDER = 1;
const CELL_PADDING_Y = 2;
export const COMPLETE_STATUS_NAME_SIZE = 16;

function cellWidth(screenWidth: number): number {
  return Math.max((screenWidth - 2 * GRID_MARGIN - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS, 0);
}

/**
 * The layout of the persons' grid on a screen of the given logical width: three columns, and each
 * cell's width-to-height ratio is the screen width divided by 115. A row grows when a name in it
 * needs two lines, so that no line is cut.
 */
export function completeStatusGridStyle(screenWidth: number): CSSProperties {
  const height = screenWidth > 0 ? cellWidth(screenWidth) * (115 / screenWidth) : 0;
  return {
    gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
    gap: GRID_GAP,
    padding: GRID_MARGIN,
    gridAutoRows: `minmax(${height}px, auto)`,
  };
}

/** The box of one cell: its padding and border, and the width left for the name. */
export function completeStatusCellBox(screenWidth: number): { style: CSSProperties; textWidth: number } {
  return {
    style: { padding: `${CELL_PADDING_Y}px ${CELL_PADDING}px`, borderWidth: CELL_BORDER },
    textWidth: Math.max(cellWidth(screenWidth) - 2 * (CELL_PADDING + CELL_BORDER), 0),
  };
}
