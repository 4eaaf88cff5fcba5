/*
 * Uploads and downloads files, by two separate routes. An upload goes through `DioManager` and
 * `readAnswer` and ends in a `ResultBean`. A download goes to the platform code instead and ends
 * in a `DownloadResult`, so callers cannot treat the two outcomes alike.
 */
import { ResultBean } from '../bean/result_bean';
import { Constant } from '../config/constant';
import { asDownloadResult, saveToDownloads, type DownloadResult, type ReceiveProgress } from '../platform/downloads';
import { DioManager, type SendProgress, type UploadFile } from '../service/dio_manager';
import { readAnswer } from './repository_support';

export type { DownloadResult };

export interface OtherRepository {
  uploadFile(file: UploadFile, onSendProgress?: SendProgress): Promise<ResultBean<string>>;
  downloadFile(url: string, name: string, onProgress?: ReceiveProgress): Promise<DownloadResult>;
}

export class OtherRepositoryImpl implements OtherRepository {
  constructor(private readonly dio: DioManager) {}

  async uploadFile(file: UploadFile, onSendProgress?: SendProgress): Promise<ResultBean<string>> {
    const url = Constant.uploadUrl;
    // The service takes a list, so the single file is wrapped; it is sent as one part named
    // `files`.
    const result = await this.dio.postFile({ files: [file] }, url, onSendProgress);
    return readAnswer(
      result,
      url,
      (body) => ResultBean.fromJsonOfText(body),
      (code, msg) => new ResultBean<string>({ code, msg }),
    );
  }

  downloadFile(url: string, name: string, onProgress?: ReceiveProgress): Promise<DownloadResult> {
    // The download is passed as a function, which leaves it to `asDownloadResult` to start it and
    // turn its outcome into the result.
    return asDownloadResult(() => saveToDownloads(url, name, onProgress));
  }
}
