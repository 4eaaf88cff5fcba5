import { expect, type Locator, type Page } from '@playwright/test';
import {
  envelope,
  openModule,
  Paths,
  SCRIPTED_BASE_URL,
  scriptServer,
  type HostScript,
  type ScriptedHandler,
  type ScriptedHandlers,
  type ScriptedReply,
  type ScriptedServer,
} from './support/host';
import { TEXT_ZOOMS, UPRIGHT_PHONES } from './support/text_zoom';

/** Where the module sends requests until a host names a server: the build's default base address. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/mirothalen/';

export const RANK_FILTER = { schArea: '南明区', gradeName: '七年级' };

/**
 * Opens the notice form the way a teacher does: the notice screen of evaluation 12 for user 34 with
 * the given openType, then its add button.
 */
export async function openFormFromNotices(
  page: Page,
  options: { openType?: string; query?: Record<string, string>; handlers?: ScriptedHandlers; host?: HostScript; baseUrl?: string } = {},
): Promise<ScriptedServer> {
  const server = await scriptServer(page, { [Paths.noticeList]: envelope.ok([]), ...options.handlers }, options.baseUrl);
  const query = new URLSearchParams({
    evaluationId: '12',
    evaluationUid: '34',
    ...(options.openType === undefined ? {} : { openType: options.openType }),
    ...(options.openType === '0' ? { rankFilter: JSON.stringify(RANK_FILTER) } : {}),
    ...options.query,
  });
  await openModule(page, `/notice_page?${query}`, { ...(options.baseUrl ? { url_address: options.baseUrl } : {}), ...options.host });
  await page.getByRole('button', { name: '新增通告' }).click();
  await expect(form(page).title).toBeVisible();
  return server;
}

/** Opens the form by its own route, with the given values already in the module's store. */
export async function openFormByRoute(
  page: Page,
  options: { stored?: Record<string, string>; handlers?: ScriptedHandlers; host?: HostScript } = {},
): Promise<ScriptedServer> {
  const server = await scriptServer(page, options.handlers ?? {}, DEFAULT_BASE_URL);
  await page.addInitScript((stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`kbrel.notice.${key}`, value);
  }, options.stored ?? {});
  await openModule(page, '/notice_details_add', options.host);
  await expect(form(page).title).toBeVisible();
  return server;
}

/** The controls of the notice form. */
export function form(page: Page) {
  return {
    title: page.getByPlaceholder('名称'),
    header: page.getByPlaceholder('文首抬头'),
    footer: page.getByPlaceholder('文末落款'),
    content: page.getByPlaceholder('请输入内容'),
    mark: page.locator('.mark-field'),
    addTile: page.getByRole('button', { name: '添加附件' }),
    tiles: page.getByTestId('attachment-tile'),
    topImagePick: page.getByRole('button', { name: '选择顶部图片' }),
    superiorOnly: page.getByRole('checkbox', { name: '仅发布人上级可看' }),
    task: page.getByRole('checkbox', { name: '任务发布' }),
    designated: page.getByRole('button', { name: /^指定对象/ }),
    reset: page.getByRole('button', { name: '重置' }),
    submit: page.getByRole('button', { name: '立即提交' }),
  };
}

const FORM_TEXTS = { title: '标题', header: '各学校：', footer: '督导室', content: '内容' };

export async function fillTexts(page: Page, texts = FORM_TEXTS) {
  const f = form(page);
  await f.title.fill(texts.title);
  await f.header.fill(texts.header);
  await f.footer.fill(texts.footer);
  await f.content.fill(texts.content);
}

/** The form's four texts are the ones `fillTexts` wrote. */
export async function expectTexts(page: Page, texts = FORM_TEXTS) {
  const f = form(page);
  await expect(f.title).toHaveValue(texts.title);
  await expect(f.header).toHaveValue(texts.header);
  await expect(f.footer).toHaveValue(texts.footer);
  await expect(f.content).toHaveValue(texts.content);
}

/** Fills the form beyond its texts and mark: one attachment, the top image, both boxes and one person. */
export async function fillBeyondTexts(page: Page, attachment: string, designee: string) {
  const f = form(page);
  await pickFiles(page, f.addTile, [pdf(attachment)]);
  await expect(f.tiles).toHaveCount(1);
  await pickFiles(page, f.topImagePick, [{ name: 'top.png', mimeType: 'image/png', buffer: Buffer.alloc(8) }]);
  await expect(page.getByText('top.png')).toBeVisible();
  await f.superiorOnly.check();
  await f.task.check();
  await designateOne(page, designee);
}

export async function chooseMark(page: Page, mark: string): Promise<void> {
  await form(page).mark.click();
  await page.getByRole('dialog').getByRole('button', { name: mark, exact: true }).click();
  await expect(form(page).mark).toHaveAttribute('aria-label', mark);
}

export function pdf(name: string, size = 64) {
  return { name, mimeType: 'application/pdf', buffer: Buffer.alloc(size, 37) };
}

/** Picks files through the chooser that `open` brings up. */
export async function pickFiles(page: Page, open: Locator, files: ReturnType<typeof pdf>[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open.click();
  await (await chooser).setFiles(files);
}

/** The names of the uploaded files, in request order, from their multipart bodies. */
export function uploadedNames(server: ScriptedServer): string[] {
  return server.to(Paths.upload).map((request) => /filename="([^"]+)"/.exec(request.bodyText)?.[1] ?? '');
}

/** Answers each upload with the address of the uploaded file under `files/`. */
export function uploadAnswer(baseUrl = SCRIPTED_BASE_URL): ScriptedHandler {
  return (request) => {
    const name = /filename="([^"]+)"/.exec(request.bodyText)?.[1] ?? 'file';
    return envelope.ok(`${baseUrl}files/${name}`, '上传成功');
  };
}

/** A small picture (an SVG: what the browser draws is all that matters here). */
export const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#3a7bd5"/></svg>';

/** A picture file as picked from the phone. */
export function picture(name: string) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(PICTURE) };
}

/** Answers for pictures the server has at `files/<name>` (as the browser asks: percent-encoded). */
export function servedPictures(...names: string[]): ScriptedHandlers {
  return Object.fromEntries(names.map((name) => [`files/${encodeURIComponent(name)}`, { body: PICTURE, contentType: 'image/svg+xml' }]));
}

/** Answers for files the server still has at `files/<name>` (a HEAD or a GET). */
export function servedFiles(...names: string[]): ScriptedHandlers {
  return Object.fromEntries(names.map((name) => [`files/${name}`, { status: 200, contentType: 'application/octet-stream', body: '' }]));
}

/** The phone sizes and text zooms that screenshots are taken at: `shoot(name, run)` for each. */
export function phoneShots(shoot: (name: string, viewport: { width: number; height: number }, zoom: number) => void): void {
  for (const viewport of UPRIGHT_PHONES) {
    for (const zoom of TEXT_ZOOMS) shoot(`${viewport.width}x${viewport.height}-${zoom * 100}`, viewport, zoom);
  }
}

/** The toast of "重置" with its way back. */
export function undoToast(page: Page) {
  const shown = page.getByRole('status').filter({ hasText: '已重置' });
  return Object.assign(shown, { undo: shown.getByRole('button', { name: '撤销' }) });
}

export function person(uid: number, userName = `教师${uid}`): Record<string, unknown> {
  return { uid, userName, schName: '青禾中学', roleName: '教师' };
}

export function personList(persons: Record<string, unknown>[]): ScriptedReply {
  return envelope.ok({ listVo: persons, totalPages: 1, avgScore: 80.5, checkCompleted: 50.5, finalCompleted: 20.5, totalCompleted: '1/2' });
}

/** The recipient selection dialog. */
export function recipients(page: Page) {
  const dialog = page.getByRole('dialog');
  return {
    dialog,
    back: dialog.getByRole('button', { name: '返回' }),
    selectAll: dialog.getByRole('checkbox', { name: '全选' }),
    cell: (name: string) => dialog.getByRole('button', { name, exact: true }),
    chosenCells: dialog.locator('.person-cell[aria-pressed="true"]'),
    cells: dialog.locator('.person-cell'),
  };
}

/** Designates one person through the recipient selection and comes back to the form. */
export async function designateOne(page: Page, name: string): Promise<void> {
  await form(page).designated.click();
  await recipients(page).cell(name).click();
  await recipients(page).back.click();
  await expect(form(page).designated).toHaveText('指定对象(已选1人)');
}

const SCHOOLS = [
  '青禾中学',
  '筑城实验小学',
  '黔灵中学',
  '新添寨小学',
  '甲秀小学',
  '溪北中学',
  '艳山红中学',
  '会展城第一小学',
  '筑梦外国语学校',
];
const ROLES = ['德育主任', '教务主任', '校长', '班主任1班', '班主任12班', '班主任23班'];

/** `count` person names as schools write them, 6 to 13 characters: (i * 7) mod 54 runs through every school and role. */
export function schoolNames(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const pair = (i * 7) % (SCHOOLS.length * ROLES.length);
    return SCHOOLS[pair % SCHOOLS.length]! + ROLES[Math.floor(pair / SCHOOLS.length)]!;
  });
}
