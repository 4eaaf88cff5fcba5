/*
 * Builds a NoticeAddCubit for tests, with scripted functions and an in-memory map in place of what
 * it talks to. formHolder fills in a default answer for whatever the options leave out, wires the
 * cubit and starts recording its effects before handing it over. The caller gets the cubit
 * together with the mocks, the effects array and the box map, all of them live, so a test drives
 * the cubit first and then reads what was called, sent or stored.
 */
import { vi } from 'vitest';
import type { UserBean } from '../../bean/user_bean';
import type { NoticeRepository } from '../../repository/notice_repository';
import type { OtherRepository } from '../../repository/other_repostiory';
import { usersOver } from '../../repository/user_repository_test_support';
import { ok } from '../../testing/state_holder_harness';
import type { SignItem } from '../shared/sign_item';
import { NoticeAddCubit, type DraftStore } from './notice_add_cubit';
import type { NoticeFormEffect } from './notice_form_logic';

/** The marks the form offers in these tests. */
export const MARKS: readonly SignItem[] = [{ identification: '临时任务' }, { identification: '政策' }, { identification: '通告' }];

export function file(name: string, size = 10): File {
  return new File([new Uint8Array(size)], name);
}

/** A box store in memory, or one whose every step fails. */
export function memoryStore(failing = false): { store: DraftStore; box: Map<string, string> } {
  const box = new Map<string, string>();
  // Being async, it rejects instead of throwing at the call, so a caller meets the failure where
  // it awaits.
  const fail = async () => {
    throw new Error('store closed');
  };
  const store: DraftStore = failing
    ? { get: fail, update: fail }
    : {
        get: async (key) => box.get(key),
        update: async (entries, removed = []) => {
          // Removals run before writes, so a key named in both `removed` and `entries` ends up
          // stored with its new value.
          for (const key of removed) box.delete(key);
          for (const [key, value] of Object.entries(entries)) box.set(key, value);
        },
      };
  return { store, box };
}

export interface FormSetUp {
  readonly openType?: number;
  readonly upload?: OtherRepository['uploadFile'];
  readonly fileGone?: OtherRepository['fileGone'];
  readonly noticeAddData?: NoticeRepository['noticeAddData'];
  /** The host's user: rejected means no host to ask. */
  readonly user?: () => Promise<UserBean | undefined>;
  /**
   * Feeds what `users` reads by key, not the draft store: `box` starts empty whatever is given
   * here.
   */
  readonly stored?: Record<string, string>;
  readonly failingStore?: boolean;
}

/** The form's state holder over scripted repositories, an in-memory box store and the effects it sent. */
export function formHolder(options: FormSetUp = {}) {
  const uploadFile = vi.fn<OtherRepository['uploadFile']>(options.upload ?? (async (f) => ok(`http://s/files/${f.name}`)));
  const fileGone = vi.fn<OtherRepository['fileGone']>(options.fileGone ?? (async () => false));
  const noticeAddData = vi.fn<NoticeRepository['noticeAddData']>(options.noticeAddData ?? (async () => ok('1', '发布成功')));
  const stored = options.stored ?? {};
  // A key absent from `stored` yields the caller's own default, `value`, or undefined when there
  // is none.
  const users = usersOver(
    { getData: async (key, { value } = {}) => stored[key] ?? value },
    { callSyncMethodChannelUserInfo: options.user ?? (() => Promise.reject(new Error('no host'))) },
  );
  const { store, box } = memoryStore(options.failingStore);
  // The casts let each repository be an object with just the mocked methods; calling another
  // method on it would throw.
  const cubit = new NoticeAddCubit(
    { noticeAddData } as unknown as NoticeRepository,
    { uploadFile, fileGone } as unknown as OtherRepository,
    {
      openType: options.openType,
      drafts: store,
      users,
    },
  );
  const effects: NoticeFormEffect[] = [];
  // Subscribed before the cubit is returned, so effects of a test's first call are already
  // recorded.
  cubit.subscribeEffects((effect) => effects.push(effect));
  return { cubit, effects, box, uploadFile, fileGone, noticeAddData };
}
