import { Settings } from './settings';

/** The host application's method channel, and the one method the module invokes on it. */
export const HOST_CHANNEL = 'com.kbrel.vok/method_channel';
export const HOST_METHOD = 'methodChannel';

// Endpoint addresses are getters so that every request is built from the base address current at
// that moment: the host's "url_address" answer replaces it at run time.
export class Constant {
  static baseUrl: string = Settings.defaultBaseUrl;

  static get notificationListUrl(): string {
    return `${Constant.baseUrl}api/evluation2/getEvaluationPjtg`;
  }
  static get personDataUrl(): string {
    return `${Constant.baseUrl}api/evluation2/getAuthorityByEvluationId`;
  }
  static get addNoticeUrl(): string {
    return `${Constant.baseUrl}api/evluation2/addEvaluationPjtg`;
  }
  static get uploadUrl(): string {
    return `${Constant.baseUrl}api/evluation/uploadFile`;
  }
  static get delNoticeDetailsFileUrl(): string {
    return `${Constant.baseUrl}api/evluation2/delEvaluationPjtgFile`;
  }
  static get personDelTaskUrl(): string {
    return `${Constant.baseUrl}api/evluation2/delEvaluationPjtgFile`;
  }
  static get delNoticeUrl(): string {
    return `${Constant.baseUrl}api/evluation2/delEvaluationPjtg`;
  }
  static get personReplyTaskUrl(): string {
    return `${Constant.baseUrl}api/evluation2/addEvaluationPjtgFile`;
  }
  static get personCompleteYStatusUrl(): string {
    return `${Constant.baseUrl}api/evluation2/getEvaluationPjtgFile`;
  }
  static get personCompleteStatusUrl(): string {
    return `${Constant.baseUrl}api/evluation2/getEvaluationPjtgSpecifyUserList`;
  }
  static get dataAnalysisUrl(): string {
    return `${Constant.baseUrl}api/evluation2/getEvaluationDataAnalysis`;
  }
}
