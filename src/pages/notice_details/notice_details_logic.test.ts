/*
 * Checks the functions that turn file and notice beans into request maps: ids become decimal text,
 * the file's index stays a number, and an absent field is written as the text "null" instead of
 * being left out.
 */
import { describe, expect, it } from 'vitest';
import { EvaluationPjtgFileList, NotificationBean } from '../../bean/notification_bean';
import { delFileRequest, delNoticeRequest, downloadRequest } from './notice_details_logic';

describe('request maps', () => {
  it('write numbers in decimal and absent values as "null"', () => {
    const file = new EvaluationPjtgFileList({ id: 31, name: '课表.pdf', url: 'https://files.example/课表.pdf' });
    expect(delFileRequest(file, 2)).toEqual({ id: '31', index: 2 });
    expect(downloadRequest(file)).toEqual({ url: 'https://files.example/课表.pdf', fileName: '课表.pdf' });
    expect(delNoticeRequest(new NotificationBean({ id: 7, evaluationId: 5 }))).toEqual({ id: '7', evaluationId: '5' });

    // Built without values, so each text field shows the fallback.
    const blank = new EvaluationPjtgFileList();
    expect(delFileRequest(blank, 0)).toEqual({ id: 'null', index: 0 });
    expect(downloadRequest(blank)).toEqual({ url: 'null', fileName: 'null' });
    expect(delNoticeRequest(new NotificationBean())).toEqual({ id: 'null', evaluationId: 'null' });
  });
});
