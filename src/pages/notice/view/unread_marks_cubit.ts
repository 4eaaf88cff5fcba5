import { Cubit } from '../../../platform/cubit';
import { readMarksRepository, type MarksOwner, type ReadMarksRepository } from '../../../repository/read_marks_repository';
import type { ReadMarks } from '../../../utils/read_marks';
import { Repositories } from '../../../repository/repositories';
import type { UserRepository } from '../../../repository/user_repository';
import { initialUnreadMarksModel, unreadMarksModel, type UnreadMarksModel } from './unread_marks_logic';
import { NoticeOpenedState, ReadMarksReadState, type UnreadMarksState } from './unread_marks_state';

/**
 * Which notices of a list the signed-in user has not opened on this device. Nothing is marked in a
 * category before its first list has been shown, nor without a stored user; a store that cannot be
 * used marks nothing.
 */
export class UnreadMarksCubit extends Cubit<UnreadMarksState, UnreadMarksModel> {
  constructor(
    private readonly repository: Pick<ReadMarksRepository, 'marksOf' | 'listShown' | 'opened'> = readMarksRepository,
    private readonly users: UserRepository = Repositories.user(),
  ) {
    super(initialUnreadMarksModel, { reduce: unreadMarksModel });
  }

  load(): Promise<void> {
    return this.update((owner) => this.repository.marksOf(owner));
  }

  /** A list of the category came: on its first visit, every notice in it counts as read. */
  listShown(docType: string, ids: readonly (number | undefined)[]): Promise<void> {
    return this.update((owner) => this.repository.listShown(owner, docType, ids));
  }

  opened(id: number | undefined): Promise<void> {
    if (id === undefined) return Promise.resolve();
    this.emit(new NoticeOpenedState({ id }));
    return this.update((owner) => this.repository.opened(owner, id));
  }

  private async update(change: (owner: MarksOwner) => Promise<ReadMarks>): Promise<void> {
    try {
      const [user, evaluation] = await Promise.all([this.users.storedUser(), this.users.storedEvaluation()]);
      if (user?.mobileId === undefined) return;
      this.emit(new ReadMarksReadState({ marks: await change({ mobileId: user.mobileId, ...evaluation }) }));
    } catch {
      // Without the box store the cards show no marks, as on a first visit.
    }
  }
}
