import type { Page, Request, Route } from '@playwright/test';

/**
 * Opens the built module the way the host application does: the route in the URL fragment and a
 * scripted `window.HostMethodChannel` that answers the module's messages.
 */

export type HostAnswer =
  | string
  | { error: { code: string; message: string | null } }
  /** The host never answers this message. */
  | { silent: true };

export interface HostScript {
  url_address?: HostAnswer;
  user_data?: HostAnswer;
  finish?: HostAnswer;
  /** The facilities a WebView cannot serve alone; unless scripted, the host does not know them. */
  download_file?: HostAnswer;
  save_file?: HostAnswer;
  open_url?: HostAnswer;
  set_orientation?: HostAnswer;
  /** No `window.HostMethodChannel` at all. */
  noHandler?: boolean;
}

/** The answer of a host that has no handler for a message. */
export const NOT_IMPLEMENTED: HostAnswer = { error: { code: 'not_implemented', message: null } };

const HOST_FACILITIES = ['download_file', 'save_file', 'open_url', 'set_orientation'] as const;

export interface HostCall {
  id: number;
  channel: string;
  method: string;
  /** "message" and the facility's own keys beside it. */
  arguments: { message: string } & Record<string, string>;
}

/** A base address nothing listens on: every request to it must be answered by `scriptServer`. */
export const SCRIPTED_BASE_URL = 'http://127.0.0.1:9/mirothalen/';

export const FALLBACK_USER = { mobileId: 252477, userName: '青禾中学班主任23班' };

export function userJson(user: Record<string, unknown> = FALLBACK_USER): string {
  return JSON.stringify(user);
}

export async function installHost(page: Page, script: HostScript): Promise<void> {
  const unknownFacilities = Object.fromEntries(HOST_FACILITIES.map((facility) => [facility, NOT_IMPLEMENTED]));
  await page.addInitScript(
    (hostScript: HostScript) => {
      const log: HostCall[] = [];
      (window as unknown as { __hostCalls: HostCall[] }).__hostCalls = log;
      if (hostScript.noHandler) return;
      const channel = new EventTarget() as EventTarget & { postMessage(text: string): void };
      channel.postMessage = (text: string) => {
        const call = JSON.parse(text) as HostCall;
        log.push(call);
        const message = call.arguments.message as keyof HostScript;
        const answer = (hostScript[message] ?? 'ok') as HostAnswer;
        if (typeof answer === 'object' && 'silent' in answer) return;
        const reply = typeof answer === 'string' ? { id: call.id, result: answer } : { id: call.id, error: answer.error };
        setTimeout(() => channel.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(reply) })), 0);
      };
      (window as unknown as { HostMethodChannel: unknown }).HostMethodChannel = channel;
    },
    { ...unknownFacilities, ...script },
  );
}

/** Opens `route` (for example "/notice_page?openType=0") with the scripted host. */
export async function openModule(page: Page, route: string, script: HostScript = {}): Promise<void> {
  await installHost(page, {
    url_address: SCRIPTED_BASE_URL,
    user_data: userJson(),
    ...script,
  });
  await page.goto(`/index.html#${route}`);
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls);
}

export async function hostMessages(page: Page): Promise<string[]> {
  return (await hostCalls(page)).map((call) => call.arguments.message);
}

/** The module's entries of the key-value store, without their prefix. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('kbrel.notice.')) entries[key.slice('kbrel.notice.'.length)] = localStorage.getItem(key)!;
    }
    return entries;
  });
}

/**
 * Replaces the browser's orientation lock with one that only records what it is asked; the
 * returned function reads what was asked so far.
 */
export async function recordOrientationLocks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __orientationLocks: string[] }).__orientationLocks = asked;
    Object.defineProperty(screen.orientation, 'lock', {
      value: (orientation: string) => {
        asked.push(orientation);
        return Promise.resolve();
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __orientationLocks: string[] }).__orientationLocks);
}

// ---- scripted server ----

export interface RecordedRequest {
  method: string;
  /** The path after the base address, e.g. "api/evluation2/getEvaluationPjtg". */
  path: string;
  query: Record<string, string>;
  contentType: string;
  /** The raw body text, and the body decoded when it is JSON. */
  bodyText: string;
  json: unknown;
  at: number;
}

export type ScriptedReply =
  | { json: unknown; status?: number }
  | { body: string; status?: number; contentType?: string }
  /** Never answered (until the page closes). */
  | { hang: true }
  | { abort: true };

export type ScriptedHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** What a scripted server answers, keyed by path. */
export type ScriptedHandlers = Record<string, ScriptedHandler | ScriptedReply>;

/** A reply the test releases when it wants. */
export function heldReply(reply: ScriptedReply | ScriptedHandler) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler: ScriptedHandler = async (request) => {
    await released;
    return typeof reply === 'function' ? reply(request) : reply;
  };
  return { handler, release };
}

/** Envelope helpers for scripted answers. */
export const envelope = {
  ok: (returnValue: unknown, msg = '操作成功') => ({ json: { status: '1', msg, returnValue, code: '200' } }),
  refused: (msg = '操作失败', code = '200') => ({ json: { status: '0', msg, returnValue: null, code } }),
};

export interface ScriptedServer {
  readonly requests: RecordedRequest[];
  /** Requests to one path, in order. */
  to(path: string): RecordedRequest[];
  /** Replaces the handler of a path. */
  on(path: string, handler: ScriptedHandler | ScriptedReply): void;
}

function recordRequest(request: Request, baseUrl: string): RecordedRequest {
  const url = new URL(request.url());
  const bodyText = request.postData() ?? '';
  let json: unknown;
  try {
    json = bodyText ? JSON.parse(bodyText) : undefined;
  } catch {
    json = undefined;
  }
  return {
    method: request.method(),
    path: request.url().slice(baseUrl.length).split('?')[0]!,
    query: Object.fromEntries(url.searchParams),
    contentType: request.headers()['content-type'] ?? '',
    bodyText,
    json,
    at: Date.now(),
  };
}

/**
 * Answers every request under `baseUrl` from `handlers` keyed by path; a path without a handler
 * gets HTTP 404. Requests are recorded in arrival order.
 */
export async function scriptServer(page: Page, handlers: ScriptedHandlers = {}, baseUrl = SCRIPTED_BASE_URL): Promise<ScriptedServer> {
  const table = new Map(Object.entries(handlers));
  const requests: RecordedRequest[] = [];
  await page.route(`${baseUrl}**`, async (route: Route) => {
    const recorded = recordRequest(route.request(), baseUrl);
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: corsHeaders });
    requests.push(recorded);
    const handler = table.get(recorded.path);
    const reply = typeof handler === 'function' ? await handler(recorded) : handler;
    if (!reply) return route.fulfill({ status: 404, headers: corsHeaders, body: 'not found' });
    if ('hang' in reply) return;
    if ('abort' in reply) return route.abort('connectionrefused');
    if ('json' in reply) {
      return route.fulfill({
        status: reply.status ?? 200,
        headers: corsHeaders,
        contentType: 'application/json;charset=UTF-8',
        body: JSON.stringify(reply.json),
      });
    }
    return route.fulfill({
      status: reply.status ?? 200,
      headers: corsHeaders,
      contentType: reply.contentType ?? 'text/html',
      body: reply.body,
    });
  });
  return {
    requests,
    to: (path) => requests.filter((request) => request.path === path),
    on: (path, handler) => table.set(path, handler),
  };
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** The eleven endpoint paths under the base address. */
export const Paths = {
  noticeList: 'api/evluation2/getEvaluationPjtg',
  personList: 'api/evluation2/getAuthorityByEvluationId',
  addNotice: 'api/evluation2/addEvaluationPjtg',
  upload: 'api/evluation/uploadFile',
  deleteFile: 'api/evluation2/delEvaluationPjtgFile',
  deleteNotice: 'api/evluation2/delEvaluationPjtg',
  reply: 'api/evluation2/addEvaluationPjtgFile',
  entries: 'api/evluation2/getEvaluationPjtgFile',
  completion: 'api/evluation2/getEvaluationPjtgSpecifyUserList',
  analysis: 'api/evluation2/getEvaluationDataAnalysis',
} as const;

/** Collects uncaught page errors; a test ends by expecting the list empty. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
