import { describe, expect, it } from 'vitest';
import { DataAnalysisBean } from './data_analysis_bean';

describe('DataAnalysisBean', () => {
  it.each([
    ['missing', {}],
    ['null', { radarDataList: null }],
  ])('has a present, empty radar list when it is %s', (_, json) => {
    const bean = DataAnalysisBean.fromJson(json);
    expect(bean.radarDataList).toEqual([]);
    expect(bean.toJson().radarDataList).toEqual([]);
  });

  // The numbers stay text, so 1.5 is not parsed on reading, and a null list reads as undefined,
  // not as an empty one.
  it('keeps the value texts as sent and an absent label list as absent', () => {
    const bean = DataAnalysisBean.fromJson({ yAxis: ['1.5', '2'], xAxis: null });
    expect(bean.yAxis).toEqual(['1.5', '2']);
    expect(bean.xAxis).toBeUndefined();
  });

  // The message names the record and key, with the index for a list element; 1.5 fails first,
  // hence yAxis[0].
  it.each([
    [{ yAxis: [1.5, 2] }, 'DataAnalysisBean.yAxis[0]: expected text'],
    [{ radarDataList: [{ max: 100 }] }, 'RadarDataList.max: expected text'],
  ])('fails on %j', (json, message) => {
    expect(() => DataAnalysisBean.fromJson(json)).toThrow(message);
  });
});
