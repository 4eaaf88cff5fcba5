import type { UserBean } from '../../../bean/user_bean';
import { requestText as asText, type ParamMap } from '../../../utils/request_text';

export const PERSON_PAGE_SIZE = 2000;

/**
 * The person-list request of the recipient selection. Entries without a value are present as
 * null, so the server is sent every key.
 */
export function personListRequestMap(context: {
  evaluationId?: string;
  user?: UserBean;
  schoolYearStart: string;
  schoolYearEnd: string;
}): ParamMap {
  return {
    page: 0,
    schProvince: '贵州省',
    schCity: '贵阳市',
    schArea: null,
    evluationId: context.evaluationId ?? null,
    uid: asText(context.user?.mobileId),
    sort: 1,
    powerId: 0,
    powerType: 0,
    sortType: 0,
    userName: null,
    updateType: 3,
    startScore: null,
    endScore: null,
    startTime: context.schoolYearStart,
    endTime: context.schoolYearEnd,
    pageSize: PERSON_PAGE_SIZE,
  };
}

/**
 * Puts the members of the stored "checkObj" (the host's person filter, a JSON object as text) into
 * the request, replacing entries of the same key; anything else leaves the request as it is.
 */
export function mergeCheckObj(request: ParamMap, checkObjText: string | undefined): void {
  if (checkObjText === undefined) return;
  let filter: unknown;
  try {
    filter = JSON.parse(checkObjText);
  } catch {
    return;
  }
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) return;
  Object.assign(request, filter);
}
