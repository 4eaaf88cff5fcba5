import { HiveUtils, STRING_BOX, type BoxReading, type TextStore } from '../utils/hive_utils';
import { NO_READ_MARKS, readMarksFrom, withListShown, withOpened, type ReadMarks } from '../utils/read_marks';

/** Whose marks they are: one user's, in one evaluation, on this device. */
export interface MarksOwner {
  readonly mobileId: number;
  readonly evaluationId: string;
  readonly evaluationUid: string;
}

const MARKS_PREFIX = 'readMarks:';
const marksKey = (owner: MarksOwner) => `${MARKS_PREFIX}${JSON.stringify([owner.mobileId, owner.evaluationId, owner.evaluationUid])}`;
const userPrefix = (owner: MarksOwner) => `${MARKS_PREFIX}[${JSON.stringify(owner.mobileId)},`;

/**
 * The read marks, in the box store beside the cached lists. Each step reads, changes and writes
 * them at once, so lists in other WebViews of the app never lose each other's marks; and each one
 * removes the marks of any other user: once another user has signed in, the last one's are gone.
 */
export class ReadMarksRepository {
  constructor(private readonly box: TextStore) {}

  async marksOf(owner: MarksOwner): Promise<ReadMarks> {
    return this.change(owner, (marks) => marks);
  }

  listShown(owner: MarksOwner, docType: string, ids: readonly (number | undefined)[]): Promise<ReadMarks> {
    return this.change(owner, (marks) => withListShown(marks, docType, ids));
  }

  opened(owner: MarksOwner, id: number): Promise<ReadMarks> {
    return this.change(owner, (marks) => withOpened(marks, id));
  }

  private async change(owner: MarksOwner, next: (marks: ReadMarks) => ReadMarks): Promise<ReadMarks> {
    const key = marksKey(owner);
    let result = NO_READ_MARKS;
    await this.box.change(async (box: BoxReading) => {
      const [text, keys] = await Promise.all([box.get(key), box.keysStartingWith(MARKS_PREFIX)]);
      const before = readMarksFrom(text);
      result = next(before);
      const removed = keys.filter((other) => !other.startsWith(userPrefix(owner)));
      return { entries: result === before ? {} : { [key]: JSON.stringify(result) }, removed };
    });
    return result;
  }
}

export const readMarksRepository = new ReadMarksRepository(HiveUtils.box(STRING_BOX));
