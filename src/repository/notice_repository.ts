/*
 * Sends the notice requests and turns their answers into records. Each operation takes its address
 * from `Constant`, calls the shared `DioManager` and passes the result to `readAnswer`, which
 * picks between reading the body and building a failure record. Operations that answer with text
 * share `postForText`; the two that answer with a list share `readListAnswer`. A failure reported
 * by the service comes back as a record with its code, but a body of the wrong shape rejects the
 * promise, so callers have to handle both.
 */
import { EvaluationPjtgFileList, NotificationResult } from '../bean/notification_bean';
import { PersonCompleteBean } from '../bean/person_complete_bean';
import { ResultPersonBean } from '../bean/person_result_bean';
import { ResultBean } from '../bean/result_bean';
import { asJsonObject, RecordFormatError } from '../bean/json_reader';
import { Constant } from '../config/constant';
import { DioManager } from '../service/dio_manager';
import type { ParamMap } from '../utils/request_text';
import { readAnswer } from './repository_support';

export interface NoticeRepository {
  noticeListData(params: ParamMap): Promise<NotificationResult>;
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
function readListAnswer<T>(
  body: Record<string, unknown>,
  convert: (element: Record<string, unknown>) => T,
  recordName: string,
): ResultBean<T[]> {
  // Without a converter the payload stays `unknown`, so its shape is not judged until the code has
  // been checked.
  const envelope = ResultBean.fromJson<unknown>(body);
  let list: T[] | undefined;
  // The code is compared as text. For any other code `list` stays undefined even if the server
  // sent an array: code "500" with `[{ id: 1 }]` gives no payload, while "200" with `[]` gives an
  // empty list.
  if (envelope.code === '200') {
    const value = envelope.returnValue;
    // An absent or null payload fails here too. Under code "200" it is an error and not an empty
    // list.
    if (!Array.isArray(value)) throw new RecordFormatError(recordName, 'returnValue', 'array');
    // One element that cannot be read fails the whole answer; no shortened list is returned.
    list = value.map((element) => convert(asJsonObject(element, recordName)));
  }
  // A new bean is needed because the envelope still holds the raw payload. Status, message and
  // code are carried over unchanged, so the screen can show the server's own message.
  return new ResultBean<T[]>({ status: envelope.status, msg: envelope.msg, returnValue: list, code: envelope.code });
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

  async noticeListData(params: ParamMap): Promise<NotificationResult> {
    const url = Constant.notificationListUrl;
    const result = await this.dio.post(params, url);
    return readAnswer(
      result,
      url,
      (body) => NotificationResult.fromJson(body),
      (code, msg) => new NotificationResult({ code, msg }),
    );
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

  async personCompleteYStatusData(params: ParamMap): Promise<ResultBean<EvaluationPjtgFileList[]>> {
    const url = Constant.personCompleteYStatusUrl;
    const result = await this.dio.post(params, url);
    // The record name passed along goes into the error thrown for a malformed list, so the error
    // tells which record could not be read.
    return readAnswer(
      result,
      url,
      (body) => readListAnswer(body, (element) => EvaluationPjtgFileList.fromJson(element), 'EvaluationPjtgFileList'),
      failure<EvaluationPjtgFileList[]>,
    );
  }

  async completeStatusData(params: ParamMap): Promise<ResultBean<PersonCompleteBean[]>> {
    const url = Constant.personCompleteStatusUrl;
    const result = await this.dio.post(params, url);
    // A service failure skips `readListAnswer` altogether and ends in `failure`, so `returnValue`
    // is undefined there as well.
    return readAnswer(
      result,
      url,
      (body) => readListAnswer(body, (element) => PersonCompleteBean.fromJson(element), 'PersonCompleteBean'),
      failure<PersonCompleteBean[]>,
    );
  }
}
