/*
 * Pins how a server answer becomes a ResultBean and goes back to JSON. Reading is tested along
 * three paths: a text payload, a payload handed to a converter, and a payload taken as it is. Each
 * path insists on a text msg and code but lets status be absent. The failure tables check the
 * message too, because it names the record and the key at fault. The last group covers writing and
 * ends with a round trip.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataAnalysisBean, RadarDataList } from './data_analysis_bean';
import { RecordFormatError } from './json_reader';
import { PersonCompleteBean } from './person_complete_bean';
import { ResultBean } from './result_bean';

/**
 * A key written after the spread replaces the one it brings, so { ...envelope, code: 200 } differs
 * from a good answer in code alone.
 */
const envelope = { status: '1', msg: '成功', code: '200' };

describe('ResultBean.fromJsonOfText', () => {
  it('reads a successful envelope with its text payload', () => {
    const result = ResultBean.fromJsonOfText({ ...envelope, returnValue: 'files/a.pdf' });
    // toStrictEqual also compares classes, so a plain object with the same fields would not pass.
    expect(result).toStrictEqual(new ResultBean({ ...envelope, returnValue: 'files/a.pdf' }));
    expect(result.isSuccess).toBe(true);
  });

  it.each([
    ['code as a number', { ...envelope, code: 200 }, 'ResultBean.code: expected text'],
    ['code missing', { status: '1', msg: '' }, 'ResultBean.code: expected text'],
    ['msg null', { ...envelope, msg: null }, 'ResultBean.msg: expected text'],
    ['a number as the text payload', { ...envelope, returnValue: 5 }, 'ResultBean.returnValue: expected text'],
    ['an array', [envelope], 'ResultBean: expected object'],
  ])('fails on %s', (_, json, message) => {
    expect(() => ResultBean.fromJsonOfText(json)).toThrow(RecordFormatError);
    // toThrow with a string looks for it inside the message, so the error's class needs the
    // separate call above.
    expect(() => ResultBean.fromJsonOfText(json)).toThrow(message);
  });

  it('takes a missing status and payload as absent', () => {
    // The constructor assigns all four fields, so on both sides an absent status is a key holding
    // undefined.
    expect(ResultBean.fromJsonOfText({ msg: '', code: '200' })).toStrictEqual(new ResultBean({ msg: '', code: '200' }));
  });
});

describe('ResultBean.isSuccess', () => {
  it.each([
    [{ status: '1', code: '200' }, true],
    [{ status: '0', code: '200' }, false],
    [{ status: '1', code: '500' }, false],
    [{ code: '404', msg: '網絡異常，請稍後再試' }, false],
  ])('%j counts as success: %s', (fields, expected) => {
    expect(new ResultBean(fields).isSuccess).toBe(expected);
  });
});

describe('ResultBean.fromJson with a converter', () => {
  it('builds the payload record', () => {
    const result = ResultBean.fromJson({ ...envelope, returnValue: { xAxis: ['一月'] } }, DataAnalysisBean.fromJson);
    expect(result.returnValue).toStrictEqual(new DataAnalysisBean({ xAxis: ['一月'] }));
  });

  it('does not call the converter for a null payload', () => {
    const convert = vi.fn(DataAnalysisBean.fromJson);
    const result = ResultBean.fromJson({ ...envelope, returnValue: null }, convert);
    // fromJson tests for null before it takes the converter branch, so a converter can count on
    // being given an object.
    expect(convert).not.toHaveBeenCalled();
    expect(result.returnValue).toBeUndefined();
  });

  it.each([
    ['a payload that is not an object', { ...envelope, returnValue: ['x'] }, 'ResultBean.returnValue: expected object'],
    ['a wrong kind inside the payload', { ...envelope, returnValue: { yAxis: 'x' } }, 'DataAnalysisBean.yAxis: expected array'],
    ['code as a number', { ...envelope, code: 200, returnValue: {} }, 'ResultBean.code: expected text'],
  ])('fails on %s', (_, json, message) => {
    // With a converter the payload is read before code, so the last row needs a valid {} for the
    // code error to surface.
    expect(() => ResultBean.fromJson(json, DataAnalysisBean.fromJson)).toThrow(message);
  });
});

describe('ResultBean.fromJson without a converter', () => {
  it('takes the payload unchanged for the caller to convert', () => {
    const list = [{ id: 1 }, { id: 2 }];
    // toBe checks identity: the very same array comes back, neither copied nor converted.
    expect(ResultBean.fromJson({ ...envelope, returnValue: list }).returnValue).toBe(list);
  });

  it('still requires msg and code', () => {
    expect(() => ResultBean.fromJson({ status: '1', code: '200' })).toThrow('ResultBean.msg: expected text');
  });
});

describe('ResultBean.toJson', () => {
  it.each([
    ['absent fields', new ResultBean({}), { status: null, msg: null, returnValue: null, code: null }],
    ['a text payload', new ResultBean({ ...envelope, returnValue: 'a' }), { ...envelope, returnValue: 'a' }],
    [
      'a record payload',
      new ResultBean({ ...envelope, returnValue: new DataAnalysisBean({ radarDataList: [new RadarDataList({ max: '5' })] }) }),
      {
        ...envelope,
        returnValue: {
          chartDataCalcType: null,
          yAxis: null,
          xAxis: null,
          chartTypeBoxList: null,
          radarDataList: [{ max: '5', name: null }],
        },
      },
    ],
    [
      'a list of records',
      new ResultBean({ ...envelope, returnValue: [new PersonCompleteBean({ id: 3 })] }),
      { ...envelope, returnValue: [new PersonCompleteBean({ id: 3 }).toJson()] },
    ],
  ])('writes %s', (_, result, expected) => {
    expect(result.toJson()).toStrictEqual(expected);
    // Object comparison ignores key order, so the order of the written keys is checked on its own.
    expect(Object.keys(result.toJson())).toEqual(['status', 'msg', 'returnValue', 'code']);
  });

  it('reads its own JSON back', () => {
    const original = new ResultBean({ ...envelope, returnValue: new DataAnalysisBean({ yAxis: ['1'] }) });
    // Absent fields are written as null and read back as undefined, which is why the payload's
    // unset lists still compare strictly equal.
    expect(ResultBean.fromJson(JSON.parse(JSON.stringify(original.toJson())), DataAnalysisBean.fromJson)).toStrictEqual(original);
  });
});
