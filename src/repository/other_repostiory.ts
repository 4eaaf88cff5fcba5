import { ResultBean } from '../bean/result_bean';
import { Constant } from '../config/constant';
import { saveToDownloads } from '../platform/downloads';
import { DioManager, type SendProgress, type UploadFile } from '../service/dio_manager';
import { readAnswer } from './repository_support';

/** In place of a record: code 0 and the saved path on success, -1 on failure. */
export type DownloadResult = { code: 0; msg: '下载成功'; value: string } | { code: -1; msg: '下载失败' };

export interface OtherRepository {
  uploadFile(file: UploadFile, onSendProgress?: SendProgress): Promise<ResultBean<string>>;
  downloadFile(url: string, name: string): Promise<DownloadResult>;
}

export class OtherRepositoryImpl implements OtherRepository {
  constructor(private readonly dio: DioManager) {}

  async uploadFile(file: UploadFile, onSendProgress?: SendProgress): Promise<ResultBean<string>> {
    const url = Constant.uploadUrl;
    const result = await this.dio.postFile({ files: [file] }, url, onSendProgress);
    return readAnswer(
      result,
      url,
      (body) => ResultBean.fromJsonOfText(body),
      (code, msg) => new ResultBean<string>({ code, msg }),
    );
  }

  async downloadFile(url: string, name: string): Promise<DownloadResult> {
    try {
      return { code: 0, msg: '下载成功', value: await saveToDownloads(url, name) };
    } catch {
      return { code: -1, msg: '下载失败' };
    }
  }
}
