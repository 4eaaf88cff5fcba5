import { Field, fromJsonOf, jsonRecord } from './json_reader';

/** One radar axis. */
export class RadarDataList extends jsonRecord('RadarDataList', {
  /** The axis maximum, as decimal text. */
  max: Field.text,
  name: Field.text,
}) {
  static readonly fromJson = fromJsonOf(RadarDataList);
}

/** One series of values along labelled points, with the axes of the radar chart. */
export class DataAnalysisBean extends jsonRecord('DataAnalysisBean', {
  chartDataCalcType: Field.text,
  /** The values, one per point, as decimal texts. */
  yAxis: Field.texts,
  /** The point labels. */
  xAxis: Field.texts,
  chartTypeBoxList: Field.texts,
  /** Never absent: empty when the server sends none. */
  radarDataList: Field.alwaysList(RadarDataList),
}) {
  static readonly fromJson = fromJsonOf(DataAnalysisBean);
}
