/*
 * Feeds the module hostile data through scripted server answers, upload answers and messages from
 * other frames, and checks that it is shown as text, refused or ignored. Payloads that run would
 * set a flag on the window, and listeners note popups, dialogs, odd requests and downloads, so
 * most tests act first and then assert that these records are empty. Since nothing happening
 * proves little by itself, many tests first wait for something visible, such as a row, a message
 * or a received event. The last groups use a second origin to forge host replies and read the
 * policy of the built page.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import {
  collectPageErrors,
  envelope,
  FALLBACK_USER,
  Paths,
  SCRIPTED_BASE_URL,
  scriptServer,
  userJson,
  type ScriptedServer,
} from './support/host';
import { notice, openNotices, PUBLISHER_ID } from './notice_fixtures';
import { entry, openReply, USER_ID } from './completion_support';
import { openFormByRoute } from './notice_add_support';
import { toast } from './support/toast';

/** What a server (or a page beside the module) sends is data: it never runs and never steers. */

const IMG_PAYLOAD = '<img src=x onerror=window.__xss=1>';
/**
 * Both payloads set the same window flag. The image one is needed too, because a script element
 * inserted through innerHTML does not run, while a failing image does fire its handler.
 */
const SCRIPT_PAYLOAD = '<script>window.__xss=1</script>';

/**
 * A function, not a constant, because a locator belongs to the page of one test.
 */
const details = (page: Page) => page.locator('.notice-details');

/** Nothing the server sent became markup, and nothing of it ran. */
async function expectNothingInjected(page: Page): Promise<void> {
  // An unset flag becomes null here; a payload that ran would leave 1.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss ?? null)).toBeNull();
  // Catches the payload as markup even when a policy kept its handler from running.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // Scripts of the built page have a src, as the policy test at the end asserts, so one without it
  // would be injected.
  await expect(page.locator('script:not([src])')).toHaveCount(0);
}

/** Opens the notice screen with `fields` on one notice of the user's own, then its details. */
async function openOwnDetails(page: Page, fields: Record<string, unknown>): Promise<ScriptedServer> {
  // The title is fixed first because it is used three times: in the answer, to find the card, and
  // to recognise the details heading. It is spread last, so it wins over the one in the fields.
  const title = String(fields.title ?? '一条通告');
  const server = await openNotices(page, envelope.ok([notice({ createBy: String(PUBLISHER_ID), ...fields, title })]));
  // The card is found by its rendered text, so a title turned into markup would not be found.
  await page.getByRole('article').filter({ hasText: title }).click();
  await expect(details(page).getByRole('heading', { name: title })).toBeVisible();
  return server;
}

test.describe('HTML and script from the server show as text', () => {
  test("on the card, on the details screen and in a person's entries", async ({ page }) => {
    const errors = collectPageErrors(page);
    // A different tag in each field, so a field shown as markup cannot be hidden by another one
    // shown correctly.
    const text = {
      title: `${IMG_PAYLOAD}标题`,
      docType: `<i>政策</i>`,
      docContent: `${SCRIPT_PAYLOAD}内容`,
      docFooter: `<b onmouseover=window.__xss=1>落款</b>`,
      createByName: `<a href="javascript:window.__xss=1">督导室</a>`,
    };
    const fileNames = [`${IMG_PAYLOAD}.pdf`, `${SCRIPT_PAYLOAD}.pdf`];
    const server = await openNotices(
      page,
      envelope.ok([
        notice({
          ...text,
          evaluationPjtgFileList: fileNames.map((name, index) => ({ id: 40 + index, name, url: `${SCRIPTED_BASE_URL}files/${index}.pdf` })),
          evaluationPjtgSpecifyUserList: [{ evaluationUid: USER_ID }],
        }),
      ]),
    );
    // Set after the notice screen has opened, but before the reply button further down leads to
    // the entries.
    server.on(
      Paths.entries,
      envelope.ok([
        entry({ id: 7, uploadMobileId: USER_ID, content: SCRIPT_PAYLOAD, name: IMG_PAYLOAD, url: `${SCRIPTED_BASE_URL}files/e.png` }),
      ]),
    );

    const card = page.getByRole('article').filter({ hasText: text.title });
    await expect(card.getByText(text.title, { exact: true })).toBeVisible();
    await expect(card.getByText(text.docType, { exact: true })).toBeVisible();
    await expect(card.getByText(text.docContent, { exact: true })).toBeVisible();
    await expect(card.getByText(`发布：${text.createByName}`, { exact: true })).toBeVisible();
    // Repeated on each of the three screens, because each one renders the server's text anew.
    await expectNothingInjected(page);

    await card.getByText(text.docContent).click();
    const screen = details(page);
    await expect(screen.getByRole('heading', { name: text.title })).toBeVisible();
    await expect(screen.getByText(text.docContent, { exact: true })).toBeVisible();
    await expect(screen.getByText(text.docFooter, { exact: true })).toBeVisible();
    await expect(screen.getByText(`发布人：${text.createByName}`, { exact: true })).toBeVisible();
    // A list of texts must match in number and order, so both file names have to appear exactly as
    // sent.
    await expect(screen.locator('.notice-details-file-name')).toHaveText(fileNames);
    await expectNothingInjected(page);

    await screen.getByRole('button', { name: '回复任务' }).click();
    // The description doubles as the filter: the entry is found only if the script tag is readable
    // as text.
    const item = page.getByRole('listitem').filter({ hasText: `描述：${SCRIPT_PAYLOAD}` });
    await expect(item).toBeVisible();
    await expect(item.getByText(IMG_PAYLOAD, { exact: true })).toBeVisible();
    await expectNothingInjected(page);
    expect(errors).toEqual([]);
  });
});

/**
 * If opened, the first would run code and raise a dialog, and the second would cause a file
 * request; the recorder below notes either.
 */
const NOT_WEB_ADDRESSES = ['javascript:alert(1)', 'file:///etc/passwd'];

/** Records every popup, dialog and request for an address that is not a web address. */
function watchOpenings(page: Page) {
  // The array is returned while still empty and filled by later events. Callers must keep this
  // same array and read it after their clicks.
  const opened: string[] = [];
  page.on('popup', (popup) => opened.push(`popup ${popup.url()}`));
  page.on('dialog', (dialog) => {
    opened.push(`dialog ${dialog.message()}`);
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page would
    // hang if nobody answered.
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    // Requests over http and https are normal traffic and are left out; any other scheme is
    // recorded.
    if (!/^https?:/.test(request.url())) opened.push(`request ${request.url()}`);
  });
  page.on('download', (download) => opened.push(`download ${download.suggestedFilename()}`));
  return opened;
}

test.describe('a file address that is not a web address', () => {
  test('opens nothing and does not download from the details screen', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openOwnDetails(page, {
      evaluationPjtgFileList: NOT_WEB_ADDRESSES.map((url, index) => ({ id: 50 + index, name: `文件${index}.pdf`, url })),
    });
    // Starts after the details are open, so only what the buttons cause is recorded.
    const opened = watchOpenings(page);
    const rows = details(page).locator('.notice-details-file');
    for (const [index] of NOT_WEB_ADDRESSES.entries()) {
      await rows.nth(index).getByRole('button', { name: '预览' }).click();
      await rows.nth(index).getByRole('button', { name: '下载' }).click();
      // Shows that the click was handled and refused, rather than that it had no effect.
      await expect(toast(page, '下载失败')).toBeVisible();
    }
    // There is no event to wait for when nothing should happen, so a late popup or download gets
    // half a second to appear.
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
    // The refused preview is reported for the log only.
    expect(errors).toEqual(NOT_WEB_ADDRESSES.map((url) => `Could not launch ${url}`));
  });

  test("opens nothing and does not download from a person's entries", async ({ page }) => {
    const errors = collectPageErrors(page);
    await openReply(page, {
      [Paths.entries]: envelope.ok(
        NOT_WEB_ADDRESSES.map((url, index) =>
          entry({ id: 60 + index, uploadMobileId: 252401, content: `条目${index}`, name: `文件${index}.pdf`, url }),
        ),
      ),
    });
    const opened = watchOpenings(page);
    // The index is part of the description, which ties each address to its own entry.
    for (const [index] of NOT_WEB_ADDRESSES.entries()) {
      const item = page.getByRole('listitem').filter({ hasText: `描述：条目${index}` });
      await item.getByRole('button', { name: '打开' }).click();
      await item.getByRole('button', { name: '下载' }).click();
      await expect(toast(page, '下载失败')).toBeVisible();
    }
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
    // Here the refused opening must leave no page error, whereas the details screen reports one
    // for each address.
    expect(errors).toEqual([]);
  });
});

test.describe('a download saves under the base name of the name it is given', () => {
  // Three ways to give a path: parent steps with slashes, the same with backslashes, and an
  // absolute path. Backslashes need their own case because some systems allow them inside a file
  // name.
  const names = ['../../x', '..\\..\\x', '/etc/x'];
  // A type without an extension of its own, so the browser keeps the name as given.
  const fileBody = { body: '内容', contentType: 'application/octet-stream' };

  test('from the details screen', async ({ page }) => {
    const server = await openOwnDetails(page, {
      evaluationPjtgFileList: names.map((name, index) => ({ id: 70 + index, name, url: `${SCRIPTED_BASE_URL}files/${index}.txt` })),
    });
    // The index in the path links each answer to its row. The answers only need to be in place
    // before the first click.
    names.forEach((_, index) => server.on(`files/${index}.txt`, fileBody));
    const buttons = details(page).getByRole('button', { name: '下载' });
    for (const [index] of names.entries()) {
      // The wait starts before the click and is awaited afterwards; started later, it could miss a
      // quick download.
      const download = page.waitForEvent('download');
      await buttons.nth(index).click();
      expect((await download).suggestedFilename()).toBe('x');
    }
  });

  test("from a person's entries", async ({ page }) => {
    // The file answers are merged into the same handlers as the entries, so everything is in place
    // before the screen opens.
    await openReply(page, {
      [Paths.entries]: envelope.ok(
        names.map((name, index) =>
          entry({ id: 80 + index, uploadMobileId: 252401, content: `条目${index}`, name, url: `${SCRIPTED_BASE_URL}files/${index}.txt` }),
        ),
      ),
      ...Object.fromEntries(names.map((_, index) => [`files/${index}.txt`, fileBody])),
    });
    for (const [index] of names.entries()) {
      const download = page.waitForEvent('download');
      await page
        .getByRole('listitem')
        .filter({ hasText: `描述：条目${index}` })
        .getByRole('button', { name: '下载' })
        .click();
      expect((await download).suggestedFilename()).toBe('x');
    }
  });
});

test.describe('a download drops what would hide part of the name or make a hidden file', () => {
  // U+202E makes the text after it display backwards, so the first name would read as photoexe.jpg
  // although it ends in .exe. The last one has the base name ..profile, which loses its leading
  // dots and becomes profile.
  const names: [given: string, saved: string][] = [
    ['photo\u202Egpj.exe', 'photogpj.exe'],
    ['\u2067成绩\u2069\u200F.pdf', '成绩.pdf'],
    ['.bashrc', 'bashrc'],
    ['../..profile', 'profile'],
  ];
  // The generic binary type suggests no extension, so the saved name comes from the given one.
  const fileBody = { body: '内容', contentType: 'application/octet-stream' };

  test('from the details screen', async ({ page }) => {
    const server = await openOwnDetails(page, {
      evaluationPjtgFileList: names.map(([name], index) => ({ id: 90 + index, name, url: `${SCRIPTED_BASE_URL}files/${index}.bin` })),
    });
    names.forEach((_, index) => server.on(`files/${index}.bin`, fileBody));
    const buttons = details(page).getByRole('button', { name: '下载' });
    // Takes the expected name from the second place of each pair; the first was sent to the server
    // above.
    for (const [index, [, saved]] of names.entries()) {
      const download = page.waitForEvent('download');
      await buttons.nth(index).click();
      expect((await download).suggestedFilename()).toBe(saved);
    }
  });
});

test.describe('a top image is loaded only from a web address or a picture the module holds', () => {
  // The data address is refused although it claims to be a picture: the scheme decides, not the
  // kind of content.
  const refused = ['file:///sdcard/DCIM/top.png', 'data:image/png;base64,iVBORw0KGgo=', 'javascript:window.__xss=1', 'content://media/1'];

  for (const address of refused) {
    test(`the card and the details screen keep their boxes empty for ${address.slice(0, 12)}…`, async ({ page }) => {
      // Set before opening, unlike in the download tests, because an image would load with the
      // screen and without a click.
      const opened = watchOpenings(page);
      await openOwnDetails(page, { topImgUrl: address });
      // The card is looked up while the details are open. The test with a web address finds the
      // card's image in the same state, so a count of zero is not just a missing card.
      await expect(page.locator('.notice-item-image img')).toHaveCount(0);
      const box = details(page).locator('.notice-details-top-image');
      // The box must be visible first; otherwise no image inside it could also mean no box at all.
      await expect(box).toBeVisible();
      await expect(box.locator('img')).toHaveCount(0);
      await expectNothingInjected(page);
      expect(opened).toEqual([]);
    });
  }

  test('the card and the details screen load one from a web address', async ({ page }) => {
    const address = 'https://images.example/top.png';
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    // The test itself answers for this address, so no network is needed. The route must exist
    // before the screen asks for the picture.
    await page.route(address, (route) => route.fulfill({ contentType: 'image/png', body: Buffer.from(png, 'base64') }));
    await openOwnDetails(page, { topImgUrl: address });
    await expect(page.locator('.notice-item-image img')).toHaveAttribute('src', address);
    await expect(details(page).locator('.notice-details-top-image img')).toHaveAttribute('src', address);
  });

  test('the form shows the name of an upload answered with a device address, but no picture', async ({ page }) => {
    const opened = watchOpenings(page);
    const server = await openFormByRoute(page, { handlers: { [Paths.upload]: envelope.ok('file:///sdcard/DCIM/banner.png') } });
    // Started before the click that opens the chooser, and awaited only when the file is handed
    // over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择顶部图片' }).click();
    await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: Buffer.alloc(16) });
    await expect(page.locator('.top-image-name')).toHaveText('banner.png');
    await expect(page.getByAltText('顶部图片预览')).toHaveCount(0);
    // One upload was sent, so the missing preview comes from how the answer was treated and not
    // from an upload that never took place.
    expect(server.to(Paths.upload)).toHaveLength(1);
    expect(opened).toEqual([]);
  });
});

test.describe('an image address from the server that is not a web address loads nothing', () => {
  // Each ends in an image extension, so the screens would show it as a picture.
  const refused = [
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=#a.png',
    'javascript:window.__xss=1//a.png',
    'file:///sdcard/DCIM/a.png',
  ];

  /** The addresses of every image element of the page that is not from the web. */
  const nonWebImages = (page: Page) =>
    page.evaluate(() => [...document.images].map((image) => image.getAttribute('src') ?? '').filter((src) => !/^https?:/i.test(src)));

  test("a person's entries show the file icon, and there is no picture to open", async ({ page }) => {
    const errors = collectPageErrors(page);
    const opened = watchOpenings(page);
    await openReply(page, {
      [Paths.entries]: envelope.ok(
        refused.map((url, index) =>
          entry({ id: 100 + index, uploadMobileId: 252401, content: `图片${index}`, name: `图片${index}.png`, url }),
        ),
      ),
    });
    for (const [index] of refused.entries()) {
      const item = page.getByRole('listitem').filter({ hasText: `描述：图片${index}` });
      // Waits until the entry is drawn; the check for the missing picture button would pass at
      // once on an empty list.
      await expect(item.getByText(`图片${index}.png`, { exact: true })).toBeVisible();
      await expect(item.getByRole('button', { name: `查看 图片${index}.png` })).toHaveCount(0);
    }
    // Only http and https sources are left out, so an image with a relative address or no src
    // would be listed as well.
    expect(await nonWebImages(page)).toEqual([]);
    await expectNothingInjected(page);
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the form's attachment tiles show the file, not the picture", async ({ page }) => {
    const opened = watchOpenings(page);
    // A copy, because each upload removes one address from it, while the full list is still needed
    // for the counts below.
    const answers = [...refused];
    // The handler is a function, so it runs again for each upload: three files take the three
    // addresses in turn. Which file gets which address does not matter to the checks.
    await openFormByRoute(page, { handlers: { [Paths.upload]: () => envelope.ok(answers.shift()!, '上传成功') } });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加附件' }).click();
    await (
      await chooser
    ).setFiles(refused.map((_, index) => ({ name: `图片${index}.png`, mimeType: 'image/png', buffer: Buffer.alloc(16) })));
    const tiles = page.getByTestId('attachment-tile');
    await expect(tiles).toHaveCount(refused.length);
    // The file view has to appear in as many tiles as there are refused addresses, here three.
    await expect(tiles.locator('.attachment-file')).toHaveCount(refused.length);
    await expect(tiles.getByRole('button', { name: /^查看/ })).toHaveCount(0);
    expect(await nonWebImages(page)).toEqual([]);
    await expectNothingInjected(page);
    expect(opened).toEqual([]);
  });
});

/** Pages of another origin than the module's, served from a port of their own. */
interface ForeignPages {
  readonly origin: string;
  /** The page at `path` (e.g. "/forger.html"). */
  serve(path: string, html: string): void;
}

/**
 * Playwright sets up a fixture only for tests that name it, so the extra server runs just for
 * those that ask for it.
 */
const withForeignPages = test.extend<{ foreign: ForeignPages }>({
  // A fixture function must take its fixtures as a destructuring pattern, even when it needs none.
  // eslint-disable-next-line no-empty-pattern
  foreign: async ({}, use) => {
    const pages = new Map<string, string>();
    const server = createServer((request, response) => {
      // The lookup uses the whole request target, query included, so /forger.html?a would not find
      // /forger.html and would get a 404.
      const body = pages.get(request.url ?? '');
      response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html;charset=UTF-8' });
      response.end(body ?? 'not found');
    });
    // On the loopback address like the module itself: the browser lets such pages frame each other.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system pick a free port, so the real number can be read only after listening
    // has begun.
    const { port } = server.address() as AddressInfo;
    // The test runs inside this call, and the lines after it are the clean-up. Pages may be added
    // at any time, because the map is read on each request.
    await use({ origin: `http://127.0.0.1:${port}`, serve: (path, html) => pages.set(path, html) });
    // The browser may keep connections alive, and close waits for open ones to end, so they are
    // dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  },
});

withForeignPages.describe('the host channel of a framed module', () => {
  /** What a forger answers: a server of its own. */
  const FORGED_BASE_URL = 'http://127.0.0.1:9/forged/mirothalen/';
  // Placed after the # of the module's address in both tests, so the module starts on the same
  // screen under either host.
  const ROUTE = '/notice_page?evaluationId=5&evaluationUid=7&openType=2';

  /** Every frame notes the origins of the messages it receives. */
  async function recordMessageOrigins(page: Page): Promise<void> {
    // An init script runs in each frame before the frame's own scripts, so even the first message
    // is noted. Each frame keeps its own list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __messageOrigins: string[] }).__messageOrigins = seen;
      window.addEventListener('message', (event) => seen.push(event.origin));
    });
  }

  // Finds a frame only after the host page has been opened and its iframe attached.
  const moduleFrame = (page: Page) => page.frames().find((frame) => frame.url().includes('/index.html'))!;

  function receivedOrigins(page: Page): Promise<string[]> {
    // Evaluated inside the module's frame, because the list in the top window holds only what the
    // host page received.
    return moduleFrame(page).evaluate(() => (window as unknown as { __messageOrigins: string[] }).__messageOrigins);
  }

  function hostCallsOf(page: Page): Promise<unknown[]> {
    // Read from the top window, where both host pages keep their list of calls.
    return page.evaluate(() => (window as unknown as { __hostCalls: unknown[] }).__hostCalls);
  }

  withForeignPages(
    'takes the answer of its own host and ignores a reply forged by a frame of another origin',
    async ({ page, foreign }) => {
      const errors = collectPageErrors(page);
      const server = await scriptServer(page, { [Paths.noticeList]: envelope.ok([notice({ title: '真实服务器的通告' })]) });
      // Scripted without any answers: its only use is to record whether the module was ever
      // steered to the forged address.
      const forged = await scriptServer(page, {}, FORGED_BASE_URL);
      await recordMessageOrigins(page);
      // The host page shares the module's origin, as an embedding page configured for it does.
      await page.route('**/frame-host.html', (route) =>
        route.fulfill({
          contentType: 'text/html;charset=UTF-8',
          body: `<!doctype html><meta charset="utf-8">
        <iframe id="module" src="/index.html#${ROUTE}" style="width:412px;height:800px"></iframe>
        <iframe id="forger" src="${foreign.origin}/forger.html"></iframe>
        <script>
          const answers = { url_address: ${JSON.stringify(SCRIPTED_BASE_URL)}, user_data: ${JSON.stringify(userJson())} };
          const calls = (window.__hostCalls = []);
          addEventListener('message', (event) => {
            const module = document.getElementById('module').contentWindow;
            if (event.source !== module) return;
            const call = event.data;
            calls.push(call.arguments.message);
            // The forger hears of the call at once; the genuine answer follows a little later.
            document.getElementById('forger').contentWindow.postMessage({ tip: call.id }, '*');
            setTimeout(() => module.postMessage({ id: call.id, result: answers[call.arguments.message] ?? 'ok' }, location.origin), 300);
          });
        </script>`,
        }),
      );
      // Answered inside the browser: a page fulfilled by the test may not frame a loopback server.
      await page.route(`${foreign.origin}/forger.html`, (route) =>
        route.fulfill({
          contentType: 'text/html;charset=UTF-8',
          body: `<!doctype html><meta charset="utf-8"><script>
        addEventListener('message', (event) => {
          const id = event.data && event.data.tip;
          if (typeof id !== 'number') return;
          const reply = { id, result: ${JSON.stringify(FORGED_BASE_URL)} };
          parent[0].postMessage(reply, '*');
          parent[0].postMessage(JSON.stringify(reply), '*');
        });
      </script>`,
        }),
      );

      // For each call the host first passes the id to the forger, which replies to the module as
      // an object and as JSON text. The genuine answer follows about 300 milliseconds later. The
      // forged reply therefore carries the right id and has a head start, so neither the id nor
      // the timing can tell the two apart.
      await page.goto('/frame-host.html');
      const module = page.frameLocator('#module');
      await expect(module.getByRole('article').filter({ hasText: '真实服务器的通告' })).toBeVisible();
      // Exactly two calls in this order; a repeated call would fail the check too.
      expect(await hostCallsOf(page)).toEqual(['url_address', 'user_data']);
      expect(await receivedOrigins(page)).toContain(foreign.origin); // the forged replies did arrive
      // The list was asked for once and at the genuine address, which the module can know only
      // from the host's answer.
      expect(server.to(Paths.noticeList)).toHaveLength(1);
      expect(forged.requests).toEqual([]);
      // Checks that the genuine user data was kept. A missing entry becomes null and fails the
      // match, and additional fields are allowed.
      const storedUser = await moduleFrame(page).evaluate(() => localStorage.getItem('kbrel.notice.user_data'));
      expect(JSON.parse(storedUser ?? 'null')).toMatchObject(FALLBACK_USER);
      expect(errors).toEqual([]);
    },
  );

  withForeignPages('framed by a page of another origin, neither sends it its calls nor takes its replies', async ({ page, foreign }) => {
    const errors = collectPageErrors(page);
    const forged = await scriptServer(page, {}, FORGED_BASE_URL);
    // Neither server has answers set up; both are there so that their request lists can be checked
    // to be empty.
    const genuine = await scriptServer(page, {});
    await recordMessageOrigins(page);
    // Must be absolute, since a relative address in the foreign page would point to the foreign
    // server.
    const moduleUrl = new URL(`/index.html#${ROUTE}`, test.info().project.use.baseURL).href;
    foreign.serve(
      '/foreign-host.html',
      `<!doctype html><meta charset="utf-8">
      <iframe id="module" src="${moduleUrl}" style="width:412px;height:800px"></iframe>
      <script>
        const calls = (window.__hostCalls = []);
        addEventListener('message', (event) => calls.push(event.data));
        const target = document.getElementById('module');
        setInterval(() => {
          for (let id = 1; id <= 5; id++) target.contentWindow.postMessage({ id, result: ${JSON.stringify(FORGED_BASE_URL)} }, '*');
        }, 50);
      </script>`,
    );

    // This host is told no call id, so it sends replies for ids 1 to 5 every 50 milliseconds,
    // hoping to hit one that is pending.
    await page.goto(`${foreign.origin}/foreign-host.html`);
    const module = page.frameLocator('#module');
    // Proves that the module did start in the foreign frame; without this, a page that failed to
    // load would pass the checks for silence.
    await expect(module.getByRole('heading', { name: '政策通告' })).toBeVisible();
    // Five messages a round means that more than 20 takes at least five rounds, so each of the
    // five ids has been tried several times before the checks go on.
    await expect.poll(async () => (await receivedOrigins(page)).filter((origin) => origin === foreign.origin).length).toBeGreaterThan(20);
    // The host page notes whatever message it receives, so an empty list means that no call
    // reached it.
    expect(await hostCallsOf(page)).toEqual([]);
    // Without its host the hand-over waits: nothing is requested, least of all from the forged address.
    await expect(module.getByRole('tab')).toHaveCount(0);
    // Checked only after the forged replies have arrived, when an accepted one could already have
    // led to a request.
    expect(forged.requests).toEqual([]);
    expect(genuine.requests).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the content security policy of the built page', () => {
  test("lets only the module's own scripts run: no inline script, no handler, no eval, no plugins, no base", async ({ page }) => {
    // Reads the page as delivered, not the live document, which scripts may have changed since.
    const html = await (await page.request.get('/index.html')).text();
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(content).toBeDefined();
    // Maps each directive to its list of sources: "script-src 'self'; object-src 'none'" gives
    // script-src the single source 'self'. The quote entity is replaced first because it ends in a
    // semicolon, at which the split would tear it apart.
    const policy = new Map(
      content!
        .replace(/&#39;/g, "'")
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name!, sources]),
    );
    // Compares the whole list, so an added source such as 'unsafe-inline' fails even though 'self'
    // is still there.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);

    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without a match the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\.\/assets\/[^"]+\.js"/);
      // With a src present the browser ignores inline text, so any text here would be dead code.
      expect(body!.trim()).toBe('');
    }
    // A policy in a meta element covers only what follows it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));

    await openNotices(page, envelope.ok([]));
    await expect(page.getByRole('tab', { name: '政策' })).toBeVisible();
    // Tries three ways to run text as code in the live page: an inline script, a handler attribute
    // and a timer given as a string. Each would set a flag of its own, so a failure shows which
    // way was open.
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true';
      document.head.append(script);
      // Both handlers set the flag, so it does not matter whether the image loads or fails.
      document.body.insertAdjacentHTML(
        'beforeend',
        '<img src="data:," onload="window.__handler = true" onerror="window.__handler = true">',
      );
      // A timer given as text is compiled like eval.
      (setTimeout as unknown as (code: string, ms: number) => void)('window.__evaluated = true', 0);
      // Image events and timers fire later, so reading the flags at once would find them unset
      // even without a policy.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // A flag that was never set is undefined, which is turned into false for the comparison.
      return { inline: flags.__inline ?? false, handler: flags.__handler ?? false, evaluated: flags.__evaluated ?? false };
    });
    expect(ran).toEqual({ inline: false, handler: false, evaluated: false });
  });
});
