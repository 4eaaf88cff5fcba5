import { StateRecord, stateRecord } from '../../../platform/cubit';
import type { ReadMarks } from '../../../utils/read_marks';

export abstract class UnreadMarksState extends StateRecord {}

/** The marks as the box store now holds them. */
export class ReadMarksReadState extends stateRecord(UnreadMarksState)<{ readonly marks: ReadMarks }>() {}

/** A notice was opened: its mark goes at once, before the store has it. */
export class NoticeOpenedState extends stateRecord(UnreadMarksState)<{ readonly id: number }>() {}
