// Fixed JSON written out by hand, key by key in wire order, apart from the records' field tables:
// a misspelt key, a swapped order or a wrong kind in a table fails here even where the table-driven
// checks, which build their fixtures from the same table, would pass.
import { describe, expect, it } from 'vitest';
import { DataAnalysisBean, RadarDataList } from './data_analysis_bean';
import type { JsonObject } from './json_reader';
import { EvaluationPjtgFileList, EvaluationPjtgSpecifyUserList, NotificationBean, NotificationResult } from './notification_bean';
import { PersonCompleteBean } from './person_complete_bean';
import { PersonBean, ResultPersonBean, ReturnValue } from './person_result_bean';
import { CommentUrlSet, RoleList, TeacherSclassVos, UserBean } from './user_bean';

interface RecordReader {
  readonly recordName: string;
  fromJson(json: unknown): { toJson(): JsonObject };
}

const commentUrlSet = { id: 3, createDate: '2024-01-02', pcUrl: 'https://pc', appUrl: 'https://app', commentDesc: '说明' };
const role = { nickName: '班主任', powerId: 11, powerType: 2, defaultUrl: '/home' };
const teacherClass = { headTeacherName: '王老师', headTeacherId: 21, classId: 301, className: '23班', gradeId: 'g7', gradeName: '七年级' };
const user = {
  mobileId: 252477,
  schoolUserId: 88,
  userPhone: '13800000000',
  parentId: { any: ['kind'] },
  attendanceType: 1,
  hasBranch: 0,
  userName: '青禾中学班主任23班',
  schoolId: 'S-1',
  schoolName: '青禾中学',
  studentId: 'st-9',
  commentUrlSet,
  roleList: [role],
  teacherSclassVos: [teacherClass],
};

const file = {
  id: 41,
  pjtgId: 7,
  name: '课堂录像.mp4',
  content: '回复说明',
  url: 'https://host/files/a.mp4',
  updateDate: '2024-04-01 08:00:00',
  evaluationUid: 252477,
  evaluationUname: '青禾',
  type: 3,
  uploadMobileId: 252477,
  uploadUname: '青禾',
};
const designatedPerson = {
  id: 51,
  evaluationId: 12,
  pjtgId: 7,
  evaluationUid: 252478,
  evaluationUname: '李老师',
  completedStatus: 'Y',
  createBy: '252477',
  createDate: '2024-04-02 09:00:00',
};
const notice = {
  id: 7,
  type: '1',
  docHeader: '各校：',
  docFooter: '教育局',
  topImgUrl: 'https://host/files/top.png',
  docType: '政策',
  status: 'A',
  createDate: '2024-04-01 08:00:00',
  createBy: '252477',
  evaluationUid: '252477',
  createByName: '青禾中学班主任23班',
  evaluationId: 12,
  title: '通知',
  docContent: '正文',
  evaluationPjtgFileList: [file],
  evaluationPjtgSpecifyUserList: [designatedPerson],
};
const noticeList = { status: '1', msg: 'ok', returnValue: [notice], code: '200' };

const person = {
  uid: 252478,
  userName: '李老师',
  schName: '青禾中学',
  score: 87.5,
  score2: 80.25,
  roleName: '教师',
  className: '23班',
  gradeName: '七年级',
  schProvince: '贵州省',
  schCity: '贵阳市',
  schArea: '云岩区',
  schNature: 1,
  schType: 2,
  top: 3,
  finalScore: 90.5,
  selfScore: 70.5,
  isShowScore: true,
  isShowLevel: false,
  isShowRank: true,
  cateScore: 1.5,
  rateScore: 2.5,
  rateSelfScore: 3.5,
  qsCount: 4,
  warningCount: 5,
  strScore: '优',
  completedValue: '100%',
  boundTeacher1: '王老师',
};
const personPage = { listVo: [person], totalPages: 6, avgScore: 75.5, checkCompleted: 0.5, finalCompleted: 0.25, totalCompleted: '12' };
const personList = { status: '1', msg: 'ok', returnValue: personPage, code: '200' };

const radarAxis = { max: '100', name: '教学' };
const analysis = {
  chartDataCalcType: 'score',
  yAxis: ['1.5', '2'],
  xAxis: ['一月', '二月'],
  chartTypeBoxList: ['bar'],
  radarDataList: [radarAxis],
};

const fixtures: ReadonlyArray<readonly [RecordReader, JsonObject]> = [
  [UserBean, user],
  [CommentUrlSet, commentUrlSet],
  [RoleList, role],
  [TeacherSclassVos, teacherClass],
  [NotificationResult, noticeList],
  [NotificationBean, notice],
  [EvaluationPjtgFileList, file],
  [EvaluationPjtgSpecifyUserList, designatedPerson],
  [PersonCompleteBean, designatedPerson],
  [ResultPersonBean, personList],
  [ReturnValue, personPage],
  [PersonBean, person],
  [DataAnalysisBean, analysis],
  [RadarDataList, radarAxis],
];

// Keys that carry whatever JSON value arrives.
const carried = new Set(['parentId', 'schoolId', 'gradeId']);

/** A value of another JSON kind than `value`'s, which a declared kind must refuse. */
function otherKind(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'text';
}

describe.each(fixtures)('%o read from fixed JSON', (record, json) => {
  it('writes back exactly the keys it read, in wire order and of the same kinds', () => {
    expect(JSON.stringify(record.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  const typedKeys = Object.keys(json).filter((key) => !carried.has(key));
  it.each(typedKeys)('refuses "%s" of another kind', (key) => {
    expect(() => record.fromJson({ ...json, [key]: otherKind(json[key]) })).toThrow(`${record.recordName}.${key}`);
  });

  const integerKeys = typedKeys.filter((key) => Number.isInteger(json[key]));
  it.each(integerKeys)('refuses a fraction in the integer "%s"', (key) => {
    expect(() => record.fromJson({ ...json, [key]: 1.5 })).toThrow(`${record.recordName}.${key}: expected integer`);
  });
});
