/*
 * Sends a file to the upload address, saves one from an address into the downloads, and asks
 * whether an address has nothing behind it. Uploading and asking go through the DioManager handed
 * to the constructor, while a download goes straight to the platform's download functions.
 */
import { ResultBean } from '../bean/result_bean';
import { Constant } from '../config/constant';
import { asDownloadResult, saveToDownloads, type DownloadResult, type ReceiveProgress } from '../platform/downloads';
import { DioManager, HttpResponse, type SendProgress, type UploadFile } from '../service/dio_manager';
import { readAnswer } from './repository_support';

export type { DownloadResult };

export interface OtherRepository {
  uploadFile(file: UploadFile, onSendProgress?: SendProgress): Promise<ResultBean<string>>;
  downloadFile(url: string, name: string, onProgress?: ReceiveProgress): Promise<DownloadResult>;
  /** True only when the server answers that nothing is at the address (404 or 410); a failure to ask says nothing. */
  fileGone(url: string): Promise<boolean>;
}

const GONE_CODES: ReadonlySet<string> = new Set(['404', '410']);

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

  downloadFile(url: string, name: string, onProgress?: ReceiveProgress): Promise<DownloadResult> {
    return asDownloadResult(() => saveToDownloads(url, name, onProgress));
  }

  async fileGone(url: string): Promise<boolean> {
    // An address of another scheme, such as blob:, is answered false with no request sent.
    if (!/^https?:\/\//i.test(url)) return false;
    const result = await this.dio.head(url);
    // A normal answer is an HttpResponse and gives false; otherwise the code, a text, decides:
    // '404' gives true, '500' gives false.
    return !(result instanceof HttpResponse) && GONE_CODES.has(result.code);
  }
}
