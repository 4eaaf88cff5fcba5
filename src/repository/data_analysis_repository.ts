/*
 * Fetches the data analysis with a GET and reads the answer into a `ResultBean`. Failures come
 * back in two ways: an error result from the service becomes a bean with only code and message,
 * while a body that is not a JSON object makes the promise reject.
 */
import { DataAnalysisBean } from '../bean/data_analysis_bean';
import { ResultBean } from '../bean/result_bean';
import { Constant } from '../config/constant';
import { DioManager } from '../service/dio_manager';
import type { ParamMap } from '../utils/request_text';
import { readAnswer } from './repository_support';

export interface DataAnalysisRepository {
  analyzeData(params: ParamMap): Promise<ResultBean<DataAnalysisBean>>;
}

export class DataAnalysisRepositoryImpl implements DataAnalysisRepository {
  constructor(private readonly dio: DioManager) {}

  async analyzeData(params: ParamMap): Promise<ResultBean<DataAnalysisBean>> {
    // Read at call time and not in the constructor, so a base address changed later applies to the
    // next request.
    const url = Constant.dataAnalysisUrl;
    const result = await this.dio.get(url, params);
    return readAnswer(
      result,
      url,
      (body) => ResultBean.fromJson(body, DataAnalysisBean.fromJson),
      (code, msg) => new ResultBean<DataAnalysisBean>({ code, msg }),
    );
  }
}
