import { EvaluationPjtgFileList, NotificationBean, NotificationResult } from '../bean/notification_bean';
import { PersonCompleteBean } from '../bean/person_complete_bean';
import { ResultPersonBean } from '../bean/person_result_bean';
import { ResultBean } from '../bean/result_bean';
import { asJsonObject, fromJsonInSlices, RecordFormatError, type JsonRecord, type RecordClass } from '../bean/json_reader';
import { Constant } from '../config/constant';
import { afterScreensPaint } from '../platform/after_paint';
import { deepEqual } from '../platform/equality';
import { mapInSlices } from '../platform/slices';
import { DioManager } from '../service/dio_manager';
import type { ParamMap } from '../utils/request_text';
import { ArrivingElements } from './arriving_elements';
import { readAnswer } from './repository_support';

/** The notices of a list answer read so far, handed on as more arrive. */
export type ArrivingNotices = (notices: readonly NotificationBean[]) => void;

export interface NoticeRepository {
  /**
   * The whole answer decides, as always; `onArriving` is told the notices read so far while it
   * arrives (they may still end in a failure: a body cut short or malformed later on).
   */
  noticeListData(params: ParamMap, onArriving?: ArrivingNotices): Promise<NotificationResult>;
  getPersonData(params: ParamMap): Promise<ResultPersonBean>;
  noticeAddData(params: ParamMap): Promise<ResultBean<string>>;
  deleteDetailsFile(params: ParamMap): Promise<ResultBean<string>>;
  deleteNotice(params: ParamMap): Promise<ResultBean<string>>;
  personDelTask(params: ParamMap): Promise<ResultBean<string>>;
  personReplyTaskUrl(params: ParamMap): Promise<ResultBean<string>>;
  personCompleteYStatusData(params: ParamMap): Promise<ResultBean<EvaluationPjtgFileList[]>>;
  completeStatusData(params: ParamMap): Promise<ResultBean<PersonCompleteBean[]>>;
}

/**
 * Carries no `returnValue`, so callers tell a failure by its code and not by an empty payload.
 */
function failure<T>(code: string, msg: string | undefined): ResultBean<T> {
  return new ResultBean<T>({ code, msg });
}

/**
 * The list answers are read in two steps: the envelope first, then, only for code "200", the
 * array in "returnValue" element by element.
 */
function readListAnswer<T extends JsonRecord>(body: Record<string, unknown>, record: RecordClass<T>): ResultBean<T[]> {
  const { recordName } = record;
  const envelope = ResultBean.fromJson<unknown>(body);
  let list: T[] | undefined;
  if (envelope.code === '200') {
    const value = envelope.returnValue;
    if (!Array.isArray(value)) throw new RecordFormatError(recordName, 'returnValue', 'array');
    list = value.map((element) => record.fromJson(asJsonObject(element, recordName)));
  }
  return new ResultBean<T[]>({ status: envelope.status, msg: envelope.msg, returnValue: list, code: envelope.code });
}

// A screenful and more: the rest is read with the whole answer.
const ARRIVING_NOTICES = 15;

/**
 * Reads the first notices of "returnValue" from a list answer's text as it arrives, handing all
 * read so far on after each piece that brought some, until it has a screenful or the list ends
 * (the whole answer then follows at once). Whether or not the rest has come, the body is read on
 * only once a frame showing them has been painted, so that reading the whole answer never holds
 * up the first cards. It stops at the first piece it cannot read: the whole answer then says what
 * went wrong.
 */
class NoticeStreamReader {
  private notices: NotificationBean[] = [];
  private broken = false;
  private readonly elements = new ArrivingElements('returnValue', ARRIVING_NOTICES);

  constructor(private readonly onArriving: ArrivingNotices) {}

  readonly take = (piece: string): Promise<void> | undefined => {
    if (this.broken || this.elements.done) return undefined;
    try {
      const read = this.elements.take(piece);
      // A piece that ends the list brings the rest of the answer with it, or nearly.
      if (!read || this.elements.ended) return undefined;
      this.notices = read.map((element) => NotificationBean.fromJson(asJsonObject(element, 'NotificationBean')));
    } catch {
      this.broken = true;
      return undefined;
    }
    this.onArriving([...this.notices]);
    return afterScreensPaint();
  };

  /**
   * The whole answer, each of its first notices the very record handed on where the two agree, so
   * their cards are not drawn anew. Where they differ (a text given twice under one key, say, of
   * which the whole answer's reading keeps the last), the whole answer's record stands.
   */
  withArrived(answer: NotificationResult): NotificationResult {
    const read = answer.returnValue;
    if (this.broken || this.notices.length === 0 || read === undefined) return answer;
    const returnValue = read.map((notice, index) => {
      const arrived = this.notices[index];
      return arrived && deepEqual(arrived, notice) ? arrived : notice;
    });
    return new NotificationResult({ status: answer.status, msg: answer.msg, code: answer.code, returnValue });
  }
}

export class NoticeRepositoryImpl implements NoticeRepository {
  constructor(private readonly dio: DioManager) {}

  /**
   * Shared by the operations whose payload is plain text. With `contentType` left out, the request
   * goes out as `application/json`.
   */
  private async postForText(url: string, params: ParamMap, contentType?: string): Promise<ResultBean<string>> {
    const result = await this.dio.post(params, url, { contentType });
    return readAnswer(result, url, (body) => ResultBean.fromJsonOfText(body), failure<string>);
  }

  private async postForList<T extends JsonRecord>(url: string, params: ParamMap, record: RecordClass<T>): Promise<ResultBean<T[]>> {
    const result = await this.dio.post(params, url);
    return readAnswer(result, url, (body) => readListAnswer(body, record), failure<T[]>);
  }

  async noticeListData(params: ParamMap, onArriving?: ArrivingNotices): Promise<NotificationResult> {
    const url = Constant.notificationListUrl;
    const stream = onArriving && new NoticeStreamReader(onArriving);
    const result = await this.dio.post(params, url, { onBodyText: stream?.take });
    // Thousands of notices are built a slice at a time, so that no frame waits for all of them.
    const answer = await readAnswer(
      result,
      url,
      (body) => fromJsonInSlices(NotificationResult, body, mapInSlices),
      (code, msg) => Promise.resolve(new NotificationResult({ code, msg })),
    );
    return stream ? stream.withArrived(answer) : answer;
  }

  async getPersonData(params: ParamMap): Promise<ResultPersonBean> {
    const url = Constant.personDataUrl;
    // `get` takes the address first and the map second, the reverse of `post`.
    const result = await this.dio.get(url, params);
    return readAnswer(
      result,
      url,
      (body) => ResultPersonBean.fromJson(body),
      (code, msg) => new ResultPersonBean({ code, msg }),
    );
  }

  noticeAddData(params: ParamMap): Promise<ResultBean<string>> {
    // The one operation here that names its content type, adding the charset to what the others
    // send.
    return this.postForText(Constant.addNoticeUrl, params, 'application/json;charset=UTF-8');
  }

  deleteDetailsFile(params: ParamMap): Promise<ResultBean<string>> {
    return this.postForText(Constant.delNoticeDetailsFileUrl, params);
  }

  deleteNotice(params: ParamMap): Promise<ResultBean<string>> {
    return this.postForText(Constant.delNoticeUrl, params);
  }

  personDelTask(params: ParamMap): Promise<ResultBean<string>> {
    return this.postForText(Constant.personDelTaskUrl, params);
  }

  personReplyTaskUrl(params: ParamMap): Promise<ResultBean<string>> {
    return this.postForText(Constant.personReplyTaskUrl, params);
  }

  personCompleteYStatusData(params: ParamMap): Promise<ResultBean<EvaluationPjtgFileList[]>> {
    return this.postForList(Constant.personCompleteYStatusUrl, params, EvaluationPjtgFileList);
  }

  completeStatusData(params: ParamMap): Promise<ResultBean<PersonCompleteBean[]>> {
    return this.postForList(Constant.personCompleteStatusUrl, params, PersonCompleteBean);
  }
}
