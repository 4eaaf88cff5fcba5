import { EvaluationPjtgSpecifyUserList, NotificationBean } from '../../bean/notification_bean';

/** The signed-in user of the card and action tests. */
export const USER = 252477;

/** A task of evaluation 5, published by "100" unless told, designated to persons 1 and 2 unless told. */
export function task(fields: { createBy?: string; recipients?: (number | undefined)[] | null; id?: number | null } = {}) {
  const recipients = fields.recipients === undefined ? [1, 2] : fields.recipients;
  return new NotificationBean({
    id: fields.id === null ? undefined : (fields.id ?? 31),
    evaluationId: 5,
    createBy: fields.createBy ?? '100',
    evaluationPjtgSpecifyUserList:
      recipients === null ? undefined : recipients.map((uid) => new EvaluationPjtgSpecifyUserList({ evaluationUid: uid })),
  });
}
