import { asJsonObject, readRecordList, readText, readTextList, recordsToJson, type JsonObject, type RecordFields } from './json_reader';

/** One series of values along labelled points, with the axes of the radar chart. */
export class DataAnalysisBean {
  readonly chartDataCalcType?: string;
  /** The values, one per point, as decimal texts. */
  readonly yAxis?: string[];
  /** The point labels. */
  readonly xAxis?: string[];
  readonly chartTypeBoxList?: string[];
  /** Never absent: empty when the server sends none. */
  readonly radarDataList: RadarDataList[];

  constructor(fields: RecordFields<DataAnalysisBean> = {}) {
    this.chartDataCalcType = fields.chartDataCalcType;
    this.yAxis = fields.yAxis;
    this.xAxis = fields.xAxis;
    this.chartTypeBoxList = fields.chartTypeBoxList;
    this.radarDataList = fields.radarDataList ?? [];
  }

  static fromJson(json: unknown): DataAnalysisBean {
    const name = 'DataAnalysisBean';
    const obj = asJsonObject(json, name);
    return new DataAnalysisBean({
      chartDataCalcType: readText(obj, 'chartDataCalcType', name),
      yAxis: readTextList(obj, 'yAxis', name),
      xAxis: readTextList(obj, 'xAxis', name),
      chartTypeBoxList: readTextList(obj, 'chartTypeBoxList', name),
      radarDataList: readRecordList(obj, 'radarDataList', name, RadarDataList.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      chartDataCalcType: this.chartDataCalcType ?? null,
      yAxis: this.yAxis ?? null,
      xAxis: this.xAxis ?? null,
      chartTypeBoxList: this.chartTypeBoxList ?? null,
      radarDataList: recordsToJson(this.radarDataList),
    };
  }
}

/** One radar axis. */
export class RadarDataList {
  /** The axis maximum, as decimal text. */
  readonly max?: string;
  readonly name?: string;

  constructor(fields: RecordFields<RadarDataList> = {}) {
    this.max = fields.max;
    this.name = fields.name;
  }

  static fromJson(json: unknown): RadarDataList {
    const recordName = 'RadarDataList';
    const obj = asJsonObject(json, recordName);
    return new RadarDataList({
      max: readText(obj, 'max', recordName),
      name: readText(obj, 'name', recordName),
    });
  }

  toJson(): JsonObject {
    return { max: this.max ?? null, name: this.name ?? null };
  }
}
