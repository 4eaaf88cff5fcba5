import type { CSSProperties } from 'react';
import type { PersonCompleteBean } from '../../../bean/person_complete_bean';
import type { CompleteDetailsParams, CompleteStatusParams } from '../../shared/screen_params';
import { requestText, type ParamMap } from '../../../utils/request_text';
import { withChanges } from '../../../utils/view_change';
import { exportedText } from './completion_csv_logic';
import * as records from './complete_status_state';
import type { CompletedStatus } from './complete_status_state';

export const LIST_FAILED_MESSAGE = '名单加载失败';
export const EXPORT_FAILED_MESSAGE = '导出失败';

/** The two tabs of the completion status screen, in their order. */
export const completeStatusTabs: ReadonlyArray<{ readonly title: string; readonly completedStatus: CompletedStatus }> = [
  { title: '未完成', completedStatus: 'N' },
  { title: '已完成', completedStatus: 'Y' },
];

/** One tab's list: asked for once per screen, then how that one load ended. */
export interface CompleteStatusList {
  readonly load: 'unasked' | 'loading' | 'loaded' | 'failed';
  /** The persons of the load, in the server's order; none before it or after a failure. */
  readonly persons: readonly PersonCompleteBean[];
  /** The failed load's message, if it had one. */
  readonly failure?: string;
}

/** Everything the completion status screen knows: its opening values, both lists and the export. */
export interface CompleteStatusModel {
  readonly params: CompleteStatusParams;
  /** The notice's title, for the export's file name; absent when no export is offered. */
  readonly exportTitle?: string;
  readonly lists: Readonly<Record<CompletedStatus, CompleteStatusList>>;
  /** "waiting" for a list still out, then "saving". */
  readonly export: 'idle' | 'waiting' | 'saving';
}

const unasked: CompleteStatusList = { load: 'unasked', persons: [] };

export function initialCompleteStatusModel(params: CompleteStatusParams, exportTitle?: string): CompleteStatusModel {
  return { params, ...(exportTitle === undefined ? {} : { exportTitle }), lists: { N: unasked, Y: unasked }, export: 'idle' };
}

/** The request of one tab: the opening parameters plus the tab's "completedStatus". */
export function requestOf(model: CompleteStatusModel, completedStatus: CompletedStatus): ParamMap {
  return { ...model.params, completedStatus };
}

/** A load has ended, well or not: an empty grid then says so. */
export function isAnswered(list: CompleteStatusList): boolean {
  return list.load === 'loaded' || list.load === 'failed';
}

function withList(model: CompleteStatusModel, completedStatus: CompletedStatus, list: CompleteStatusList): CompleteStatusModel {
  return { ...model, lists: { ...model.lists, [completedStatus]: list } };
}

export function completeStatusModel(model: CompleteStatusModel, record: records.CompleteStatusState): CompleteStatusModel {
  if (record instanceof records.CompleteStatusLoading) return withList(model, record.completedStatus, { load: 'loading', persons: [] });
  if (record instanceof records.CompleteStatusSuccessState)
    return withList(model, record.completedStatus, { load: 'loaded', persons: record.persons });
  if (record instanceof records.CompleteStatusFailState) {
    return withList(model, record.completedStatus, {
      load: 'failed',
      persons: [],
      ...(record.msg === undefined ? {} : { failure: record.msg }),
    });
  }
  if (record instanceof records.CompletionExportAskedState) return withChanges(model, { export: 'waiting' });
  if (record instanceof records.CompletionExportSavingState) return withChanges(model, { export: 'saving' });
  if (record instanceof records.CompletionExportSavedState || record instanceof records.CompletionExportFailState)
    return withChanges(model, { export: 'idle' });
  return model;
}

/**
 * What a waiting export does once both lists are in: save them, or tell the first list's failure;
 * nothing while it does not wait or a list is still out.
 */
export function exportStep(
  model: CompleteStatusModel,
):
  | { readonly save: readonly [notCompleted: readonly PersonCompleteBean[], completed: readonly PersonCompleteBean[]] }
  | { readonly failure: string }
  | undefined {
  if (model.export !== 'waiting') return undefined;
  const lists = completeStatusTabs.map((tab) => model.lists[tab.completedStatus]);
  if (!lists.every(isAnswered)) return undefined;
  const failed = lists.find((list) => list.load === 'failed');
  if (failed) return { failure: failed.failure || LIST_FAILED_MESSAGE };
  return { save: [lists[0]!.persons, lists[1]!.persons] };
}

/** How an export ended is told in a toast: where the file went, or why nothing was saved. */
export function completionExportToast(record: records.CompleteStatusState): { readonly kind: 'toast'; readonly text: string } | undefined {
  if (record instanceof records.CompletionExportSavedState) return { kind: 'toast', text: exportedText(record.path, record.name) };
  if (record instanceof records.CompletionExportFailState) return { kind: 'toast', text: record.msg };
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
