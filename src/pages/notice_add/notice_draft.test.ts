/*
 * Checks the draft helpers without a store: a full and a nearly empty draft go through encodeDraft
 * and decodeDraft and must come back equal, and spoiled texts must be refused. It also pins when a
 * draft counts as empty and which key belongs to which owner. MARKS stands in for the offered
 * categories, since decoding finds a mark only among those it is given.
 */
import { describe, expect, it } from 'vitest';
import { PersonBean } from '../../bean/person_result_bean';
import type { SignItem } from '../shared/sign_item';
import { decodeDraft, draftKey, EMPTY_FORM, encodeDraft, isEmptyDraft, type NoticeDraft } from './notice_draft';

/** The marks the form offers in these tests. */
const MARKS: readonly SignItem[] = [{ identification: '临时任务' }, { identification: '政策' }, { identification: '通告' }];

/**
 * Spread after EMPTY_FORM, these complete a whole NoticeDraft; a case then overrides single fields
 * by being spread last.
 */
const EMPTY_TEXTS = { title: '', header: '', footer: '', content: '' };

const full: NoticeDraft = {
  title: '春季督导, "第一批"',
  header: '各学校：',
  footer: '督导室',
  content: '第一行\n第二行',
  mark: { identification: '临时任务' },
  superiorOnly: true,
  taskFlag: true,
  attachmentUrls: ['http://s/files/a.pdf', 'http://s/files/b.png'],
  topImageUrl: 'http://s/files/top.png',
  recipientIds: [11, 12],
  recipients: [new PersonBean({ uid: 11, userName: '教师11' }), new PersonBean({ uid: 12, userName: '教师12', schName: '青禾中学' })],
};

describe('the kept draft', () => {
  it('reads back what was written, every field', () => {
    expect(decodeDraft(encodeDraft(full), MARKS)).toEqual(full);
    // The absent mark and top image are written as null and come back as keys holding undefined,
    // which toEqual treats as absent.
    const bare = { ...EMPTY_FORM, ...EMPTY_TEXTS, title: '只有标题' };
    expect(decodeDraft(encodeDraft(bare), MARKS)).toEqual(bare);
  });

  // Apart from the first two texts, each case spoils one field of a valid encoding, so the refusal
  // can be traced to that field alone.
  it.each([
    ['not JSON', 'nicht json'],
    ['not an object', '[1,2]'],
    ['another format', JSON.stringify({ ...JSON.parse(encodeDraft(full)), format: 2 })],
    ['a mark the form does not offer', JSON.stringify({ ...JSON.parse(encodeDraft(full)), mark: '别的' })],
    ['a title that is not a text', JSON.stringify({ ...JSON.parse(encodeDraft(full)), title: 5 })],
    ['an address list with a number', JSON.stringify({ ...JSON.parse(encodeDraft(full)), attachmentUrls: ['a', 1] })],
    ['a recipient id that is not whole', JSON.stringify({ ...JSON.parse(encodeDraft(full)), recipientIds: [1.5] })],
    ['a recipient that is not a person', JSON.stringify({ ...JSON.parse(encodeDraft(full)), recipients: [{ uid: 'x' }] })],
  ])('is refused when it is %s', (_case, text) => {
    expect(decodeDraft(text, MARKS)).toBeUndefined();
  });

  it.each<[string, Partial<NoticeDraft>, boolean]>([
    ['nothing entered', {}, true],
    ['a title', { title: '标' }, false],
    ['only the superior-only flag', { superiorOnly: true }, false],
    ['only a mark', { mark: { identification: '政策' } }, false],
    ['only a top image', { topImageUrl: 'http://s/top.png' }, false],
    ['only an attachment', { attachmentUrls: ['http://s/a.pdf'] }, false],
  ])('with %s is empty: %s', (_case, fields, empty) => {
    expect(isEmptyDraft({ ...EMPTY_FORM, ...EMPTY_TEXTS, ...fields })).toBe(empty);
  });

  // Without an evaluation the key keeps its last colon and ends there; without a user there is no
  // key at all.
  it.each([
    [{ mobileId: 252477, evaluationId: '5' }, 'noticeDraft:252477:5'],
    [{ mobileId: 252477, evaluationId: '6' }, 'noticeDraft:252477:6'],
    [{ mobileId: 1, evaluationId: '5' }, 'noticeDraft:1:5'],
    [{ mobileId: 252477 }, 'noticeDraft:252477:'],
    [{ evaluationId: '5' }, undefined],
  ])('is kept for user and evaluation %o under %s', (owner, key) => {
    expect(draftKey(owner)).toBe(key);
  });
});
