/*
 * Fills a database with made-up but repeatable development data, and can add generated rows in
 * bulk for load measurements. The first filling writes evaluations, persons, their figures and
 * indicators, then the notices with their files, designations and replies. Notices name persons by
 * account name, and those names are looked up in a list built when the module loads, so the two
 * must agree. Figures come from a seeded generator, which means that the order of its calls
 * decides the values.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { localStamp } from './dates';
import { fileRefOf, nameFromAddress, recordUpload, storedNameFor } from './files';
import { DOC_TYPES } from './records';
import { bannerPng, textPdf } from './seed-assets';

// The data a fresh server starts with: schools of 贵州省贵阳市 and their accounts, supervisors,
// notices of two evaluations with files and tasks, and analysis figures.

export const MAIN_EVALUATION_ID = 12;
/**
 * The notices and indicators below write 12 and 13 as plain numbers, so a change to either id has
 * to be made there as well.
 */
export const SECOND_EVALUATION_ID = 13;
/**
 * The uid reserved for one class teacher in schoolPersons, and the creator of the notices that
 * seedBulk generates.
 */
export const FALLBACK_USER_ID = 252477;

/** Deterministic pseudo-random numbers, so every fresh start has the same data. */
function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; the shift by 0 wraps the sum below back into
  // that range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass 2^53
    // and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The source of both the school accounts and the bulk persons. The name is the first part of each
 * account name, so renaming a school breaks the notices that mention its accounts.
 */
interface School {
  id: number;
  name: string;
  area: string;
  nature: number; // 1 public, 2 private
  type: number; // 1 primary, 2 secondary
  /**
   * The only grade of the school in this data; it is stored for its class teachers and for bulk
   * persons.
   */
  grade: string;
  /**
   * Each class gets one class teacher. The name must begin with its number, which seedInitial
   * parses for the class id.
   */
  classes: [string, string];
}

const SCHOOLS: School[] = [
  { id: 1001, name: '青禾中学', area: '云岩区', nature: 1, type: 2, grade: '八年级', classes: ['21班', '23班'] },
  { id: 1002, name: '筑城实验小学', area: '南明区', nature: 1, type: 1, grade: '五年级', classes: ['2班', '4班'] },
  { id: 1003, name: '黔灵中学', area: '云岩区', nature: 1, type: 2, grade: '七年级', classes: ['5班', '8班'] },
  { id: 1004, name: '甲秀小学', area: '南明区', nature: 1, type: 1, grade: '四年级', classes: ['1班', '3班'] },
  { id: 1005, name: '会展城第一小学', area: '观山湖区', nature: 1, type: 1, grade: '三年级', classes: ['2班', '6班'] },
  { id: 1006, name: '溪北中学', area: '花溪区', nature: 1, type: 2, grade: '九年级', classes: ['3班', '7班'] },
  { id: 1007, name: '新添寨小学', area: '乌当区', nature: 1, type: 1, grade: '六年级', classes: ['1班', '5班'] },
  { id: 1008, name: '艳山红中学', area: '白云区', nature: 1, type: 2, grade: '八年级', classes: ['4班', '9班'] },
  { id: 1009, name: '筑梦外国语学校', area: '观山湖区', nature: 2, type: 2, grade: '七年级', classes: ['1班', '2班'] },
];

/**
 * Covers three of the six areas that the schools lie in; seedInitial supplies a fixed name for the
 * others.
 */
const AREA_SUPERVISORS: Record<string, string> = { 云岩区: '王立新', 南明区: '陈晓燕', 观山湖区: '刘洋' };

/**
 * These accounts have no school and therefore get no figures in any evaluation. Their names are
 * what the by field of a notice refers to, so they must match exactly.
 */
const SUPERVISORS = [
  { uid: 252401, name: '贵阳市教育督导室', role: '督导室' },
  { uid: 252402, name: '云岩区责任督学王立新', role: '责任督学' },
  { uid: 252403, name: '南明区责任督学陈晓燕', role: '责任督学' },
  { uid: 252404, name: '观山湖区责任督学刘洋', role: '责任督学' },
];

/**
 * When className is set, school must be set too: seedInitial reads the school without checking in
 * that case.
 */
interface PersonSeed {
  uid: number;
  name: string;
  school?: School;
  role: string;
  /**
   * 0 for supervisors, 1 for the first school role, 2 for the other two and 3 for class teachers.
   * The stored power_id is 100 more.
   */
  powerType: number;
  className?: string;
}

/** School accounts are named by school and role, as the service names them. */
function schoolPersons(): PersonSeed[] {
  // The counter is raised before use, so the first account gets 252451. It runs on across the
  // schools, which makes uids depend on the order of SCHOOLS and of the roles within a school.
  let next = 252450;
  const uidFor = (name: string) => {
    if (name === '青禾中学班主任23班') return FALLBACK_USER_ID;
    // Steps over the reserved uid: from 252476 the counter goes straight to 252478, so no other
    // account can receive 252477.
    next += next + 1 === FALLBACK_USER_ID ? 2 : 1;
    return next;
  };
  return SCHOOLS.flatMap((school) =>
    [
      ...['校长', '教务主任', '德育主任'].map((role, index) => ({ role, powerType: index === 0 ? 1 : 2 })),
      ...school.classes.map((className) => ({ role: `班主任${className}`, powerType: 3, className })),
    ].map(({ role, powerType, className }: { role: string; powerType: number; className?: string }) => {
      const name = `${school.name}${role}`;
      // The account name carries the class, as in 青禾中学班主任23班, while the stored role is only 班主任
      // for class teachers.
      return { uid: uidFor(name), name, school, role: className ? '班主任' : role, powerType, className };
    }),
  );
}

/**
 * Four supervisors and nine schools with five accounts each, 49 in all. The position in this list
 * also decides a person's phone number and place in the evaluations.
 */
const PERSONS: PersonSeed[] = [...SUPERVISORS.map((s) => ({ ...s, powerType: 0 })), ...schoolPersons()];

/**
 * Throws on an unknown name, so a misspelt person in a notice stops the seeding and does not leave
 * a row that points to nobody.
 */
function uidOf(name: string): number {
  const person = PERSONS.find((p) => p.name === name);
  if (person === undefined) throw new Error(`no seeded person ${name}`);
  return person.uid;
}

function nameOf(uid: number): string {
  const person = PERSONS.find((p) => p.uid === uid);
  if (person === undefined) throw new Error(`no seeded person ${uid}`);
  return person.name;
}

/**
 * Who is designated for a notice and who has finished. Only names in to are gone through, so a
 * name that stands in done alone has no effect.
 */
interface Task {
  type: '0' | '1';
  /**
   * The position in this list sets the date of a person's reply.
   */
  to: string[];
  done: string[];
}

interface NoticeSeed {
  evaluationId: number;
  /**
   * Typed from DOC_TYPES, so a category outside that list does not compile.
   */
  docType: (typeof DOC_TYPES)[number];
  title: string;
  content: string;
  header?: string;
  footer?: string;
  /**
   * Has to be the name of a seeded person, because its uid is looked up.
   */
  by: string;
  /**
   * Written as date, space and time: addDays parses this form, and the documents take its first
   * ten characters as their date.
   */
  at: string;
  image?: boolean;
  /**
   * Only the names are given; the content of each file is generated when the notice is written.
   */
  files?: string[];
  task?: Task;
}

const TO_ALL = '各区（市、县）教育局，各中小学校：';
/**
 * Serves as footer text and as creator of notices, so it has to stay equal to the name of the
 * first supervisor.
 */
const OFFICE = '贵阳市教育督导室';

/**
 * The position of a notice picks the colours of its banner, so inserting one in the middle
 * recolours those after it. The third notice, at index 2, takes the third pair.
 */
const NOTICES: NoticeSeed[] = [
  {
    evaluationId: 12,
    docType: '政策',
    by: OFFICE,
    at: '2024-03-04 09:12:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '关于印发《贵阳市中小学校责任督学挂牌督导实施办法》的通知',
    content:
      '为进一步规范责任督学挂牌督导工作，推动学校依法办学、规范管理，现将《贵阳市中小学校责任督学挂牌督导实施办法》印发给你们，请认真贯彻执行。',
    files: ['贵阳市中小学校责任督学挂牌督导实施办法.pdf'],
  },
  {
    evaluationId: 12,
    docType: '政策',
    by: OFFICE,
    at: '2024-04-10 10:30:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '转发教育部办公厅关于加强中小学生手机管理工作的通知',
    content: '请各校结合实际制定学生手机管理细则，做好家校沟通，并于4月30日前将细则报所在区（市、县）教育局备案。',
  },
  {
    evaluationId: 12,
    docType: '政策',
    by: OFFICE,
    at: '2024-09-05 14:20:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '《贵州省义务教育学校办学基本标准（2024年修订）》解读',
    content: '本次修订重点调整了生均校舍面积、功能教室配置和教师配备标准，新增课后服务与心理健康教育相关要求。',
    image: true,
    files: ['办学基本标准修订要点解读.pdf'],
  },
  {
    evaluationId: 12,
    docType: '通告',
    by: OFFICE,
    at: '2024-08-26 08:45:00',
    header: '各中小学校：',
    footer: OFFICE,
    title: '关于开展2024年秋季学期开学工作专项督导的通告',
    content: '定于9月2日至9月13日对全市中小学校开学准备、校园安全、教材发放和课后服务安排等情况开展专项督导，请各校做好自查和迎检准备。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '通告',
    by: '云岩区责任督学王立新',
    at: '2024-09-25 16:05:00',
    header: '云岩区各中小学校：',
    title: '国庆假期校园安全隐患排查通告',
    content: '请各校在假期前完成消防设施、用电线路、校舍和校园周边安全隐患排查，建立台账并落实假期值班制度。',
  },
  {
    evaluationId: 12,
    docType: '通告',
    by: OFFICE,
    at: '2025-01-10 11:00:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '关于做好寒假期间学生安全教育工作的通告',
    content: '寒假将至，请各校通过主题班会、告家长书等形式开展防溺水、防火、交通和网络安全教育。',
    files: ['寒假安全告家长书.pdf'],
  },
  {
    evaluationId: 12,
    docType: '通告',
    by: '南明区责任督学陈晓燕',
    at: '2024-11-04 09:30:00',
    title: '关于调整11月责任督学挂牌督导时间的通告',
    content: '因区级质量监测安排，南明区11月挂牌督导时间调整至11月18日至22日，请相关学校知悉。',
  },
  {
    evaluationId: 12,
    docType: '评价报告',
    by: '云岩区责任督学王立新',
    at: '2024-07-08 15:40:00',
    title: '青禾中学2024年春季学期办学质量评价报告',
    content: '青禾中学在课程建设和学生成长方面表现突出，教师队伍结构合理；在家校社协同育人方面仍有提升空间。',
    image: true,
    files: ['青禾中学办学质量评价报告.pdf'],
  },
  {
    evaluationId: 12,
    docType: '评价报告',
    by: '云岩区责任督学王立新',
    at: '2024-10-18 10:10:00',
    title: '2024年云岩区义务教育质量监测结果报告',
    content: '本次监测覆盖云岩区八年级学生3200余人，语文、数学学业水平整体稳中有升，体质健康优良率较上年提高4.2个百分点。',
    files: ['云岩区义务教育质量监测结果.pdf'],
  },
  {
    evaluationId: 12,
    docType: '评价报告',
    by: '南明区责任督学陈晓燕',
    at: '2024-12-02 14:00:00',
    title: '甲秀小学课后服务满意度评价报告',
    content: '共回收家长问卷1126份，课后服务总体满意度为93.6%，家长对托管时长和课程丰富度评价较高。',
  },
  {
    evaluationId: 12,
    docType: '督导报告',
    by: '云岩区责任督学王立新',
    at: '2024-05-20 09:00:00',
    title: '黔灵中学责任督学挂牌督导报告（第3期）',
    content: '本期重点督导作业管理和课后服务。学校作业公示制度落实到位，部分班级作业时长仍需压减。',
  },
  {
    evaluationId: 12,
    docType: '督导报告',
    by: '观山湖区责任督学刘洋',
    at: '2024-10-09 13:25:00',
    title: '观山湖区学校食堂食品安全专项督导报告',
    content: '抽查学校食堂12所，均已落实校领导陪餐制度；2所学校存在留样记录不完整问题，已责令限期整改。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '督导报告',
    by: OFFICE,
    at: '2024-07-15 10:00:00',
    footer: OFFICE,
    title: '2024年春季学期全市中小学校督导工作总结报告',
    content: '春季学期共开展挂牌督导1860校次，发现问题432个，已整改398个，整改率92.1%。',
    files: ['春季学期督导工作总结.pdf'],
  },
  {
    evaluationId: 12,
    docType: '督导简报',
    by: OFFICE,
    at: '2024-06-03 08:30:00',
    title: '督导简报（2024年第5期）',
    content: '本期聚焦期末考试组织、防溺水安全教育和学生体质健康监测工作，通报各区督导工作进展。',
  },
  {
    evaluationId: 12,
    docType: '督导简报',
    by: OFFICE,
    at: '2024-09-30 17:10:00',
    title: '督导简报（2024年第6期）：课后服务专项督导',
    content: '全市义务教育学校课后服务覆盖率达到100%，学生参与率为91.3%，特色课程占比进一步提高。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '督导简报',
    by: OFFICE,
    at: '2024-12-20 09:05:00',
    title: '督导简报（2024年第7期）',
    content: '通报秋季学期开学专项督导结果，介绍溪北中学、甲秀小学等校以督促改的经验做法。',
  },
  {
    evaluationId: 12,
    docType: '督导案例',
    by: '南明区责任督学陈晓燕',
    at: '2024-11-15 10:40:00',
    title: '以督促改：甲秀小学课后服务提质增效案例',
    content: '责任督学连续三次跟踪督导，推动学校引入非遗剪纸、少儿编程等12门特色课程，家长满意度明显提升。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '督导案例',
    by: OFFICE,
    at: '2024-06-21 15:00:00',
    title: '责任督学推动溪北中学劳动教育落地的实践',
    content: '在责任督学建议下，学校利用闲置地块建成两亩劳动实践基地，形成“一班一田”劳动课程体系。',
  },
  {
    evaluationId: 12,
    docType: '督导方案',
    by: OFFICE,
    at: '2024-08-20 09:00:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '2024年秋季学期责任督学挂牌督导工作方案',
    content: '秋季学期挂牌督导以“双减”落实、校园安全、课后服务和心理健康教育为重点，每月至少开展一次经常性督导。',
    files: ['秋季学期挂牌督导工作方案.pdf'],
  },
  {
    evaluationId: 12,
    docType: '督导方案',
    by: OFFICE,
    at: '2024-03-18 14:30:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '校园安全专项督导实施方案',
    content: '专项督导分为学校自查、区级核查和市级抽查三个阶段，重点检查安全制度、应急演练和校园周边环境治理。',
    files: ['校园安全专项督导实施方案.pdf'],
  },
  {
    evaluationId: 12,
    docType: '督导记录',
    by: '云岩区责任督学王立新',
    at: '2024-10-31 16:20:00',
    title: '青禾中学10月份责任督学督导记录',
    content: '随堂听课4节，查阅作业公示和课后服务台账，与八年级23班学生座谈；学校各项工作运行正常。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '督导记录',
    by: '南明区责任督学陈晓燕',
    at: '2024-09-12 11:15:00',
    title: '筑城实验小学随机督导记录',
    content: '午餐时段检查食堂运行和陪餐记录，抽查五年级两个班课后服务签到情况，未发现问题。',
  },
  {
    evaluationId: 12,
    docType: '特色亮点',
    by: '青禾中学班主任23班',
    at: '2024-11-20 15:30:00',
    title: '八年级23班“班级读书会”特色亮点',
    content: '班级每周五开展读书分享会，学生轮流担任主持，一学期共读名著6部，形成读书笔记集一册。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '特色亮点',
    by: OFFICE,
    at: '2024-05-28 10:20:00',
    title: '溪北中学劳动教育基地建设成果',
    content: '基地种植蔬菜12种，学生参与率100%，劳动成果进入学校食堂，劳动教育与综合实践课程深度融合。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '临时任务',
    by: OFFICE,
    at: '2024-10-08 09:00:00',
    header: '各相关学校：',
    footer: OFFICE,
    title: '关于报送2024年秋季学期课后服务开展情况的通知',
    content: '请于10月20日前填写课后服务情况统计表并上传，内容包括开设课程、参与学生人数和经费使用情况。',
    files: ['课后服务情况统计表.pdf'],
    task: {
      type: '0',
      to: ['青禾中学班主任23班', '青禾中学校长', '黔灵中学校长', '甲秀小学校长', '青禾中学班主任21班', '会展城第一小学校长'],
      done: ['青禾中学班主任23班', '青禾中学校长', '甲秀小学校长'],
    },
  },
  {
    evaluationId: 12,
    docType: '临时任务',
    by: OFFICE,
    at: '2024-11-01 08:50:00',
    footer: OFFICE,
    title: '请于11月15日前上传校园安全自查表',
    content: '请各校对照校园安全专项督导实施方案完成自查，填写自查表并加盖学校公章后扫描上传。',
    task: {
      type: '0',
      to: ['青禾中学班主任23班', '青禾中学班主任21班', '青禾中学教务主任', '溪北中学校长', '艳山红中学校长'],
      done: ['青禾中学班主任21班'],
    },
  },
  {
    evaluationId: 12,
    docType: '临时任务',
    by: '青禾中学班主任23班',
    at: '2024-12-05 17:00:00',
    title: '青禾—黔灵联合教研：八年级期末复习计划收集',
    content: '请各位老师于12月12日前提交本班期末复习计划，包括复习进度、重点难点和分层练习安排。',
    task: {
      type: '0',
      to: ['青禾中学班主任21班', '青禾中学教务主任', '青禾中学德育主任', '黔灵中学班主任5班', '黔灵中学班主任8班'],
      done: ['青禾中学班主任21班', '黔灵中学班主任5班'],
    },
  },
  {
    evaluationId: 12,
    docType: '临时任务',
    by: '云岩区责任督学王立新',
    at: '2024-12-10 10:00:00',
    title: '请补充报送八年级23班学生体质健康测试数据',
    content: '督导中发现23班体质健康测试数据缺少肺活量项目，请补充上传测试记录。',
    task: { type: '1', to: ['青禾中学班主任23班'], done: ['青禾中学班主任23班'] },
  },
  {
    evaluationId: 12,
    docType: '整改情况',
    by: '青禾中学校长',
    at: '2024-06-28 16:00:00',
    title: '青禾中学关于春季督导问题的整改情况报告',
    content: '针对督导反馈的作业总量偏多、家校沟通渠道单一等3个问题，学校已制定整改措施并全部完成整改。',
    files: ['青禾中学整改情况报告.pdf'],
  },
  {
    evaluationId: 12,
    docType: '整改情况',
    by: '会展城第一小学校长',
    at: '2024-10-25 11:30:00',
    title: '会展城第一小学食堂管理问题整改情况',
    content: '已补齐食品留样记录，更换留样冰箱1台，组织食堂从业人员开展食品安全培训2次。',
    image: true,
  },
  {
    evaluationId: 12,
    docType: '行政建议',
    by: '云岩区责任督学王立新',
    at: '2024-09-18 09:40:00',
    title: '关于加强校园周边交通安全管理的建议',
    content: '建议在青禾中学、黔灵中学上下学时段增设护学岗，协调交警部门在校门口设置限速标志和临时停车区。',
  },
  {
    evaluationId: 12,
    docType: '投诉情况',
    by: '南明区责任督学陈晓燕',
    at: '2024-11-08 14:10:00',
    title: '关于家长反映课后服务收费问题的投诉情况',
    content: '11月上旬接到家长来电2起，反映个别学校课后服务收费标准公示不清，已转交相关学校核实。',
  },
  {
    evaluationId: 12,
    docType: '投诉回复',
    by: '南明区责任督学陈晓燕',
    at: '2024-11-12 10:00:00',
    title: '关于家长反映课后服务收费问题的回复',
    content: '经核实，涉事学校收费符合标准，但公示位置不醒目，现已在校门口和家长群重新公示并向家长作出说明。',
  },
  {
    evaluationId: 12,
    docType: '建议',
    by: '青禾中学校长',
    at: '2024-12-16 15:20:00',
    title: '关于优化督导评价指标体系的建议',
    content: '建议在评价指标中增加学生心理健康和家校社协同育人的权重，减少材料类指标，突出过程性评价。',
  },
  {
    evaluationId: 13,
    docType: '政策',
    by: OFFICE,
    at: '2024-04-02 09:00:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '《县域义务教育优质均衡发展督导评估办法》解读',
    content: '优质均衡发展督导评估包括资源配置、政府保障程度、教育质量和社会认可度四个方面，共31项指标。',
  },
  {
    evaluationId: 13,
    docType: '通告',
    by: OFFICE,
    at: '2024-05-06 10:15:00',
    header: TO_ALL,
    footer: OFFICE,
    title: '关于开展义务教育优质均衡发展县域自评工作的通告',
    content: '请各区（市、县）于6月底前完成自评，形成自评报告并报市教育督导室。',
    image: true,
  },
  {
    evaluationId: 13,
    docType: '督导方案',
    by: OFFICE,
    at: '2024-05-10 14:00:00',
    footer: OFFICE,
    title: '义务教育优质均衡发展督导评估实施方案',
    content: '实施方案明确了评估组织、评估程序、时间安排和结果运用，评估结果向社会公开。',
    files: ['优质均衡发展督导评估实施方案.pdf'],
  },
  {
    evaluationId: 13,
    docType: '评价报告',
    by: '云岩区责任督学王立新',
    at: '2024-09-20 16:30:00',
    title: '云岩区义务教育优质均衡发展自评报告',
    content: '云岩区31项指标中已达标27项，在生均体育运动场馆面积等4项指标上仍需加大投入。',
  },
  {
    evaluationId: 13,
    docType: '临时任务',
    by: OFFICE,
    at: '2024-10-15 09:20:00',
    title: '报送义务教育优质均衡发展佐证材料',
    content: '请各校上传教师交流轮岗、功能教室配置和课后服务开展情况的佐证材料。',
    task: {
      type: '0',
      to: ['青禾中学班主任23班', '青禾中学校长', '筑城实验小学校长', '甲秀小学校长'],
      done: ['青禾中学校长', '筑城实验小学校长'],
    },
  },
  {
    evaluationId: 13,
    docType: '整改情况',
    by: '南明区责任督学陈晓燕',
    at: '2024-12-12 11:45:00',
    title: '南明区优质均衡问题清单整改情况',
    content: '问题清单共9项，已完成整改7项，其余2项涉及新建校舍，计划于2025年秋季学期前完成。',
  },
];

/**
 * The score lies within full, and the rank within the total given for the evaluation.
 */
interface IndicatorSeed {
  name: string;
  full: number;
  score: number;
  rank: number;
}

/**
 * Keyed by evaluation id. The total is stored next to each rank, as in 3 of 45. In both
 * evaluations the full scores add up to 100, for example 20 + 15 + 15 + 15 + 15 + 10 + 10.
 */
const INDICATORS: Record<number, { total: number; items: IndicatorSeed[] }> = {
  12: {
    total: 45,
    items: [
      { name: '办学方向', full: 20, score: 18.5, rank: 3 },
      { name: '课程建设', full: 15, score: 13, rank: 12 },
      { name: '教学管理', full: 15, score: 13.5, rank: 8 },
      { name: '教师发展', full: 15, score: 12, rank: 15 },
      { name: '学生成长', full: 15, score: 14, rank: 5 },
      { name: '安全保障', full: 10, score: 9.5, rank: 2 },
      { name: '家校社协同', full: 10, score: 8, rank: 20 },
    ],
  },
  13: {
    total: 32,
    items: [
      { name: '资源配置', full: 15, score: 13.2, rank: 6 },
      { name: '政府保障程度', full: 20, score: 17, rank: 4 },
      { name: '教育质量', full: 25, score: 21.5, rank: 9 },
      { name: '社会认可度', full: 10, score: 9.1, rank: 3 },
      { name: '师资均衡', full: 15, score: 12, rank: 14 },
      { name: '信息化建设', full: 15, score: 13.5, rank: 7 },
    ],
  },
};

/**
 * Pairs of top and bottom colour for the gradient; with five pairs the colours repeat after five
 * notices.
 */
const BANNER_COLOURS: [[number, number, number], [number, number, number]][] = [
  [
    [33, 150, 243],
    [13, 71, 161],
  ],
  [
    [76, 175, 80],
    [27, 94, 32],
  ],
  [
    [255, 152, 0],
    [230, 81, 0],
  ],
  [
    [156, 39, 176],
    [74, 20, 140],
  ],
  [
    [0, 150, 136],
    [0, 77, 64],
  ],
];

/**
 * Compiles each insert once for the many rows that follow. An evaluation that exists already is
 * left as it is, which lets seedBulk add to one of the seeded evaluations. Province, city and the
 * notice status are fixed in the SQL, so callers do not pass them.
 */
function prepare(db: Db) {
  return {
    evaluation: db.prepare('INSERT OR IGNORE INTO evaluation (id, name) VALUES (?, ?)'),
    person: db.prepare(
      `INSERT INTO person (uid, user_name, user_phone, school_id, sch_name, role_name, power_id, power_type, class_id,
         class_name, grade_name, sch_province, sch_city, sch_area, sch_nature, sch_type)
       VALUES (@uid, @userName, @userPhone, @schoolId, @schName, @roleName, @powerId, @powerType, @classId,
         @className, @gradeName, '贵州省', '贵阳市', @schArea, @schNature, @schType)`,
    ),
    evaluationPerson: db.prepare(
      `INSERT INTO evaluation_person (evaluation_id, uid, score, score2, final_score, self_score, cate_score, rate_score,
         rate_self_score, top, qs_count, warning_count, completed_value, bound_teacher1)
       VALUES (@evaluationId, @uid, @score, @score2, @finalScore, @selfScore, @cateScore, @rateScore,
         @rateSelfScore, @top, @qsCount, @warningCount, @completedValue, @boundTeacher1)`,
    ),
    notice: db.prepare(
      `INSERT INTO notice (evaluation_id, evaluation_uid, type, doc_header, doc_footer, top_img_url, doc_type, status,
         created_at, create_by, create_by_name, title, doc_content)
       VALUES (@evaluationId, @evaluationUid, @type, @docHeader, @docFooter, @topImgUrl, @docType, 'A',
         @createdAt, @createBy, @createByName, @title, @docContent)`,
    ),
    file: db.prepare(
      `INSERT INTO notice_file (pjtg_id, is_reply, content, name, url, update_date, evaluation_uid, evaluation_uname,
         type, upload_mobile_id, upload_uname)
       VALUES (@pjtgId, @isReply, @content, @name, @url, @updateDate, @evaluationUid, @evaluationUname,
         @type, @uploadMobileId, @uploadUname)`,
    ),
    designation: db.prepare(
      `INSERT INTO designation (evaluation_id, pjtg_id, evaluation_uid, evaluation_uname, completed_status, create_by,
         created_at)
       VALUES (@evaluationId, @pjtgId, @evaluationUid, @evaluationUname, @completedStatus, @createBy, @createdAt)`,
    ),
    indicator: db.prepare(
      `INSERT INTO analysis_indicator (evaluation_id, position, name, full_score, score, rank, rank_total)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
}

type Statements = ReturnType<typeof prepare>;

/**
 * For example 87.36 becomes 873.6, is rounded to 874 and returned as 87.4.
 */
function oneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Scores of one person in one evaluation; about one in eight has not been scored yet. */
function evaluationFigures(random: () => number, evaluationId: number, uid: number, top: number, supervisor: string) {
  // The number of draws differs between persons, because the final score draws only for scored
  // ones. Adding, removing or moving a draw therefore changes the figures of this person and of
  // those after.
  const scored = random() > 0.125;
  // Lies between 62 and 98. It is drawn for unscored persons too, since their self score is based
  // on it.
  const score = oneDecimal(62 + random() * 36);
  // From one point below the score to five above, held at 100: a score of 98 could otherwise reach
  // 103.
  const selfScore = oneDecimal(Math.min(100, score + random() * 6 - 1));
  // A whole number from 0 to 12, shown below as a share of 12.
  const done = Math.floor(random() * 13);
  // An unscored person has null in the score fields but keeps the self score and the counts. About
  // seven in ten scored persons have a final score, up to two points below the score. With a score
  // of 80, score2 is 76 and cateScore is 16.
  return {
    evaluationId,
    uid,
    score: scored ? score : null,
    score2: scored ? oneDecimal(score * 0.95) : null,
    finalScore: scored && random() > 0.3 ? oneDecimal(score - random() * 2) : null,
    selfScore,
    cateScore: scored ? oneDecimal(score * 0.2) : null,
    rateScore: scored ? oneDecimal(score) : null,
    rateSelfScore: selfScore,
    top,
    qsCount: Math.floor(random() * 6),
    warningCount: random() > 0.85 ? 1 : 0,
    completedValue: `${done}/12`,
    boundTeacher1: supervisor,
  };
}

/**
 * Stores one file on disk, records it in the database and returns the reference that goes into a
 * url or image column.
 */
function writeAsset(db: Db, uploadsDir: string, originalName: string, bytes: Buffer): string {
  const storedName = storedNameFor(originalName);
  // The wx flag makes the write fail if the file exists, so no earlier upload is overwritten. The
  // record is made only after the write has succeeded.
  writeFileSync(join(uploadsDir, storedName), bytes, { flag: 'wx' });
  recordUpload({ db }, storedName, originalName, bytes.length);
  return fileRefOf(storedName, originalName);
}

/**
 * textPdf can show Latin text only, so the Chinese title appears merely as its length: a name of
 * 10 characters dated 2024-03-04 gives "Document 10-2024-03-04".
 */
function pdfFor(title: string, date: string): Buffer {
  return textPdf([
    'Guiyang Municipal Education Supervision Office',
    `Document ${title.length}-${date.slice(0, 10)}`,
    `Issued ${date.slice(0, 10)}`,
    'Sample document of the development data set.',
  ]);
}

function addDays(stamp: string, days: number): string {
  // With a T in place of the space and no zone, the stamp is read as local time, which matches the
  // local stamp returned.
  const date = new Date(`${stamp.replace(' ', 'T')}`);
  // setDate carries over into the next month: two days after 31 October is 2 November.
  date.setDate(date.getDate() + days);
  return localStamp(date);
}

/** Fills a freshly created database. */
export function seedInitial(db: Db, uploadsDir: string): void {
  const sql = prepare(db);
  // A single generator serves both evaluations in turn, so a change to the members of the first
  // also alters the figures of the second.
  const random = randomSource(20240901);
  sql.evaluation.run(MAIN_EVALUATION_ID, '2024学年贵阳市中小学校办学质量督导评价');
  sql.evaluation.run(SECOND_EVALUATION_ID, '2024年贵阳市义务教育优质均衡发展督导评估');

  PERSONS.forEach((person, index) => {
    const school = person.school;
    // Supervisors have no school and get null in the school columns. Only class teachers have a
    // class and a grade; their class id joins the school id and the class number, so class 23 of
    // school 1001 becomes 100123.
    sql.person.run({
      uid: person.uid,
      userName: person.name,
      userPhone: `1388510${String(4000 + index).padStart(4, '0')}`,
      schoolId: school?.id ?? null,
      schName: school?.name ?? null,
      roleName: person.role,
      powerId: 100 + person.powerType,
      powerType: person.powerType,
      classId: person.className ? school!.id * 100 + Number.parseInt(person.className, 10) : null,
      className: person.className ?? null,
      gradeName: person.className ? school!.grade : null,
      schArea: school?.area ?? null,
      schNature: school?.nature ?? null,
      schType: school?.type ?? null,
    });
  });

  // Leaves the supervisors out, which is also what allows the school to be read without a check in
  // the two steps below.
  const schoolAccounts = PERSONS.filter((person) => person.school !== undefined);
  // Three areas with two schools each, so the second evaluation has 30 members and the main one
  // 45.
  const inSecond = (person: PersonSeed) => ['云岩区', '南明区', '观山湖区'].includes(person.school!.area);
  for (const [evaluationId, members] of [
    [MAIN_EVALUATION_ID, schoolAccounts],
    [SECOND_EVALUATION_ID, schoolAccounts.filter(inSecond)],
  ] as const) {
    // The fourth figure is just the place in the member list, starting at 1; it is not worked out
    // from the scores.
    members.forEach((person, index) =>
      sql.evaluationPerson.run(
        evaluationFigures(random, evaluationId, person.uid, index + 1, AREA_SUPERVISORS[person.school!.area] ?? '张敏'),
      ),
    );
  }

  // Object.entries turns the numeric keys into strings, hence the conversion back. The position,
  // from 0, keeps the order in which the indicators are listed.
  for (const [evaluationId, { total, items }] of Object.entries(INDICATORS)) {
    items.forEach((item, position) =>
      sql.indicator.run(Number(evaluationId), position, item.name, item.full, item.score, item.rank, total),
    );
  }

  NOTICES.forEach((notice, index) => seedNotice(db, sql, uploadsDir, notice, index));
}

/**
 * Writes the notice first, because its attachments, designations and replies all carry the new id.
 */
function seedNotice(db: Db, sql: Statements, uploadsDir: string, notice: NoticeSeed, index: number): void {
  // Stored as text in the notice and as a number in the file rows, in line with the types of those
  // columns.
  const createBy = uidOf(notice.by);
  // The remainder keeps the index within the five pairs: the notice at index 7 gets the pair at
  // index 2.
  const [top, bottom] = BANNER_COLOURS[index % BANNER_COLOURS.length];
  // The driver may give the row id as a bigint, so it is made a plain number. The banner is
  // written while the parameters are put together, thus before the notice row exists.
  const pjtgId = Number(
    sql.notice.run({
      evaluationId: notice.evaluationId,
      evaluationUid: String(createBy),
      type: notice.task?.type ?? null,
      docHeader: notice.header ?? null,
      docFooter: notice.footer ?? null,
      topImgUrl: notice.image ? writeAsset(db, uploadsDir, `${notice.docType}封面.png`, bannerPng(480, 200, top, bottom)) : null,
      docType: notice.docType,
      createdAt: notice.at,
      createBy: String(createBy),
      createByName: notice.by,
      title: notice.title,
      docContent: notice.content,
    }).lastInsertRowid,
  );
  // Attachments belong to the notice itself, so isReply is 0 and no evaluated person is named; the
  // creator counts as uploader.
  for (const name of notice.files ?? []) {
    sql.file.run({
      pjtgId,
      isReply: 0,
      content: null,
      name,
      url: writeAsset(db, uploadsDir, name, pdfFor(name, notice.at)),
      updateDate: notice.at,
      evaluationUid: null,
      evaluationUname: null,
      type: null,
      uploadMobileId: createBy,
      uploadUname: notice.by,
    });
  }
  // A notice without a task goes through an empty list and gets no designations.
  for (const [position, person] of (notice.task?.to ?? []).entries()) {
    const uid = uidOf(person);
    const done = notice.task!.done.includes(person);
    sql.designation.run({
      evaluationId: notice.evaluationId,
      pjtgId,
      evaluationUid: uid,
      evaluationUname: person,
      completedStatus: done ? 'Y' : 'N',
      createBy: String(createBy),
      createdAt: notice.at,
    });
    // Replies are spread out by position: the first person answers two days after the notice, the
    // fourth five days after, so a task of 8 October gets that reply on 13 October.
    if (done) seedReplies(db, sql, uploadsDir, pjtgId, uid, addDays(notice.at, 2 + position));
  }
}

/** A completed person's entries: one with a file, and for every other person a note as well. */
function seedReplies(db: Db, sql: Statements, uploadsDir: string, pjtgId: number, uid: number, at: string): void {
  const name = nameOf(uid);
  // What both entries of a person share. The value 1 in isReply is what entryCounter looks for,
  // and the person is evaluated and uploader at once.
  const entry = { pjtgId, isReply: 1, evaluationUid: uid, evaluationUname: name, type: 3, uploadMobileId: uid, uploadUname: name };
  const fileRef = writeAsset(db, uploadsDir, `${name}提交材料.png`, bannerPng(240, 160, [96, 125, 139], [38, 50, 56]));
  // The name is taken from the stored reference, so it agrees with the file written just before.
  // Unlike attachments, entries keep only the date.
  sql.file.run({
    ...entry,
    content: '已按要求完成，相关材料见附件。',
    name: nameFromAddress(fileRef),
    url: fileRef,
    updateDate: at.slice(0, 10),
  });
  // Decided by an odd uid, so it is fixed for a person: 252477 leaves two entries for each
  // completed task, 252454 just one.
  if (uid % 2 === 1) {
    // A note without a file, dated one day after the entry above, so lists also contain entries
    // whose name and url are null.
    sql.file.run({
      ...entry,
      content: '补充说明：本学期共开设课后服务课程12门，学生参与率96%。',
      name: null,
      url: null,
      updateDate: addDays(at, 1).slice(0, 10),
    });
  }
}

/**
 * What to generate: how many notices of which category, and how many new persons, in which
 * evaluation.
 */
export interface BulkSeed {
  evaluationId: number;
  docType: (typeof DOC_TYPES)[number];
  notices: number;
  persons: number;
}

/**
 * Adds generated notices of one category and persons of one evaluation, for load measurements.
 * Every fifth notice has an attachment and every tenth designates three of the new persons.
 */
export function seedBulk(db: Db, { evaluationId, docType, notices, persons }: BulkSeed): { notices: number; persons: number } {
  const sql = prepare(db);
  // Seeded with the evaluation id, so the same call on the same starting data gives the same
  // figures.
  const random = randomSource(evaluationId);
  // One transaction for the whole load: a failure leaves none of the rows behind, and SQLite
  // commits once instead of after each insert, which is far quicker. The function it returns is
  // called straight away at the end.
  db.transaction(() => {
    sql.evaluation.run(evaluationId, `压力测试评价${evaluationId}`);
    // Starts right after the highest uid present, so repeated calls do not collide. After the
    // initial data alone that is 252496; with no persons at all it is 300001.
    const firstUid = ((db.prepare('SELECT MAX(uid) AS uid FROM person').get() as { uid: number | null }).uid ?? 300000) + 1;
    const uids = Array.from({ length: persons }, (_, index) => firstUid + index);
    // The schools are used in turn, so index 9 is at the first one again. The running number keeps
    // names distinct within a call, and designations use the same function, so both tables show
    // the same name.
    const nameOfBulk = (index: number) => `${SCHOOLS[index % SCHOOLS.length].name}教师${index + 1}`;
    uids.forEach((uid, index) => {
      const school = SCHOOLS[index % SCHOOLS.length];
      sql.person.run({
        uid,
        userName: nameOfBulk(index),
        userPhone: null,
        schoolId: school.id,
        schName: school.name,
        roleName: '教师',
        powerId: 104,
        powerType: 4,
        classId: null,
        className: null,
        gradeName: school.grade,
        schArea: school.area,
        schNature: school.nature,
        schType: school.type,
      });
      sql.evaluationPerson.run(evaluationFigures(random, evaluationId, uid, index + 1, '张敏'));
    });
    // Months count from 0, so this is 1 January 2024, 08:00 local time.
    const start = new Date(2024, 0, 1, 8, 0, 0).getTime();
    for (let index = 0; index < notices; index++) {
      // Notices are 37 minutes apart, so no two in a call share a time: the one at index 2 is
      // dated 09:14.
      const at = localStamp(new Date(start + index * 37 * 60 * 1000));
      // The type is set under the same condition as the designations further down. The two must be
      // changed together, or a notice would have a type without persons or the reverse.
      const pjtgId = Number(
        sql.notice.run({
          evaluationId,
          evaluationUid: String(FALLBACK_USER_ID),
          type: index % 10 === 0 && uids.length >= 3 ? '0' : null,
          docHeader: '各中小学校：',
          docFooter: OFFICE,
          topImgUrl: null,
          docType,
          createdAt: at,
          createBy: String(FALLBACK_USER_ID),
          createByName: '青禾中学班主任23班',
          title: `${docType}第${index + 1}号`,
          docContent: `这是生成的第${index + 1}条${docType}，用于测量列表接口在大量数据下的表现。`,
        }).lastInsertRowid,
      );
      if (index % 5 === 0) {
        // The url is a plain outside address: no file is written and no upload recorded, which is
        // why this function needs no uploads directory.
        sql.file.run({
          pjtgId,
          isReply: 0,
          content: null,
          name: `附件${index + 1}.pdf`,
          url: `https://example.org/files/${index + 1}.pdf`,
          updateDate: at,
          evaluationUid: null,
          evaluationUname: null,
          type: null,
          uploadMobileId: FALLBACK_USER_ID,
          uploadUname: '青禾中学班主任23班',
        });
      }
      // With fewer than three persons the positions below would repeat and designate someone
      // twice.
      if (index % 10 === 0 && uids.length >= 3) {
        for (let k = 0; k < 3; k++) {
          // Moves on with the notices and wraps at the end of the list: with 7 persons, index 20
          // picks positions 6, 0 and 1.
          const position = (index + k) % uids.length;
          sql.designation.run({
            evaluationId,
            pjtgId,
            evaluationUid: uids[position],
            evaluationUname: nameOfBulk(position),
            completedStatus: 'N',
            createBy: String(FALLBACK_USER_ID),
            createdAt: at,
          });
        }
      }
    }
  })();
  // Reached only once the transaction has committed, so these counts are the rows really added.
  return { notices, persons };
}
