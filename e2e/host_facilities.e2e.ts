/*
 * Playwright tests that check who does the work when the module downloads a file, opens one or
 * turns the screen: the host over its channel, or the browser. Each test scripts the server and
 * the host's answers first, opens the module, acts through the page, and then compares the
 * messages the host received with what the browser did itself. The `screens` table lets the same
 * download and open cases run on both screens that offer a file. Watchers and recorders have to be
 * in place before the action they observe, because events that have already fired are not
 * replayed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { entry, openReply } from './completion_support';
import {
  collectPageErrors,
  envelope,
  FALLBACK_USER,
  hostCalls,
  NOT_IMPLEMENTED,
  openModule,
  recordOrientationLocks,
  Paths,
  SCRIPTED_BASE_URL,
  scriptServer,
  type HostScript,
  type ScriptedServer,
} from './support/host';
import { toast } from './support/toast';

// Inside the app the host downloads, opens and turns the screen when asked over its channel; a host
// that does not know a message leaves it to the browser, and so does running without a host.

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/mirothalen/';
const FILE_NAME = '课表.pdf';
const SAVED_PATH = '/storage/emulated/0/Download/课表.pdf';
const HOST_FAILURE = { error: { code: 'DOWNLOAD_FAILED', message: '存储空间不足' } };

/**
 * Opening a module makes host calls of its own, such as `url_address` and `user_data`, so a plain
 * count of host calls would be too high. Filtering by message leaves only the facility under test,
 * and an empty array when it was never asked for.
 */
async function facilityCalls(page: Page, message: string) {
  return (await hostCalls(page)).filter((call) => call.arguments.message === message).map((call) => call.arguments);
}

/** Counts what the browser itself did: downloads and new browsing contexts. */
function watchBrowser(page: Page) {
  // The returned object is live: the listeners keep pushing into these arrays, so a test can poll
  // them after a click. Copying a value out early would freeze it.
  const seen = { downloads: [] as string[], opened: [] as string[] };
  page.on('download', (download) => seen.downloads.push(download.suggestedFilename()));
  // A new tab is a page of its own, so it is announced on the context and not on the page under
  // test. That page already exists when the listener is attached and is therefore not counted.
  page.context().on('page', (opened) => seen.opened.push(opened.url()));
  return seen;
}

/**
 * What a screen hands back once it is showing: enough to act on the file and to tell who fetched
 * it. `fileUrl` is the exact address expected in the host's messages.
 */
interface Opened {
  server: ScriptedServer;
  fileUrl: string;
  /** The file's "download" and "open" controls. */
  download: Locator;
  /**
   * Labelled 预览 on the details and 打开 on the entries, which is why the shared tests use this field
   * instead of a label.
   */
  open: Locator;
}

/** The two screens that offer a file: a notice's details and a person's entries. */
const screens: { name: string; open: (page: Page, host: HostScript, baseUrl?: string) => Promise<Opened> }[] = [
  {
    name: 'notice details',
    // The file's address and the scripted server share one base, so the relative `files/a.pdf`
    // handler answers for the address the notice carries. Changing one without the other would
    // leave the file unanswered.
    open: async (page, host, baseUrl = SCRIPTED_BASE_URL) => {
      const fileUrl = `${baseUrl}files/a.pdf`;
      const notice = {
        id: 7,
        evaluationId: 5,
        title: '期中考试安排',
        docType: '教学',
        createBy: String(FALLBACK_USER.mobileId),
        createByName: '张老师',
        createDate: 'Mar 5, 2024 3:04:09 PM',
        evaluationPjtgFileList: [{ id: 31, name: FILE_NAME, url: fileUrl }],
        evaluationPjtgSpecifyUserList: [],
      };
      // Scripted before the module opens, since the module loads the notice list while opening.
      const server = await scriptServer(
        page,
        { [Paths.noticeList]: envelope.ok([notice]), 'files/a.pdf': { body: '%PDF-1.4', contentType: 'application/pdf' } },
        baseUrl,
      );
      await openModule(page, '/notice_page?evaluationId=5&openType=0', host);
      await page.getByText(notice.title).first().click();
      const details = page.locator('.notice-details');
      // The two buttons are only looked up inside the details, so the heading has to be visible
      // before the test is given control.
      await expect(details.getByRole('heading', { name: notice.title })).toBeVisible();
      return {
        server,
        fileUrl,
        download: details.getByRole('button', { name: '下载' }),
        open: details.getByRole('button', { name: '预览' }),
      };
    },
  },
  {
    name: 'person entries',
    // Takes no base URL, unlike the details screen. A third argument would be ignored, so a test
    // that needs another server address has to use the first entry of `screens`.
    open: async (page, host) => {
      const fileUrl = `${SCRIPTED_BASE_URL}files/a.pdf`;
      const withFile = entry({ id: 7, uploadMobileId: 252401, content: '附件', name: FILE_NAME, url: fileUrl });
      const server = await openReply(
        page,
        { [Paths.entries]: envelope.ok([withFile]), 'files/a.pdf': { body: '%PDF-1.4', contentType: 'application/pdf' } },
        host,
      );
      // The row shows the content behind a 描述： prefix. Scoping the buttons to that row ties them
      // to this entry's file.
      const row = page.getByRole('listitem').filter({ hasText: '描述：附件' });
      return { server, fileUrl, download: row.getByRole('button', { name: '下载' }), open: row.getByRole('button', { name: '打开' }) };
    },
  },
];

// Two screens with three download and three open cases each register twelve tests.
for (const screen of screens) {
  test.describe(`${screen.name}: a download`, () => {
    // Each test clicks twice, and `hostCalls` and `browser` are totals over both clicks. A host
    // that saves or fails is asked both times: 2 and 0. A host that does not know the message is
    // asked once, the module remembers that, and the browser serves both clicks: 1 and 2.
    const cases = [
      {
        name: 'is saved by the host, which answers the path',
        host: { download_file: SAVED_PATH },
        toastText: '下载完成：下载成功',
        hostCalls: 2,
        browser: 0,
      },
      {
        name: 'fails when the host reports a failure',
        host: { download_file: HOST_FAILURE },
        toastText: '下载失败',
        hostCalls: 2,
        browser: 0,
      },
      {
        name: "is the browser's once the host does not know the message",
        host: { download_file: NOT_IMPLEMENTED },
        toastText: '下载完成：下载成功',
        hostCalls: 1,
        browser: 2,
      },
    ];
    for (const { name, host, toastText, hostCalls: expectedCalls, browser } of cases) {
      test(name, async ({ page }) => {
        const errors = collectPageErrors(page);
        const seen = watchBrowser(page);
        const opened = await screen.open(page, host);
        await opened.download.click();
        await expect(toast(page, toastText)).toBeVisible();
        // The first toast has to go before the second click. Otherwise the later visibility check
        // could be met by the old toast and prove nothing about the second download.
        await expect(toast(page, toastText)).toBeHidden();
        await opened.download.click();
        // Waits until both clicks are accounted for, whoever served them: 2 + 0 = 2 with a host
        // that answers, 1 + 2 = 3 with one that does not know the message. The exact shares are
        // checked afterwards.
        await expect
          .poll(async () => (await facilityCalls(page, 'download_file')).length + seen.downloads.length)
          .toBe(expectedCalls + browser);
        await expect(toast(page, toastText)).toBeVisible();
        expect(await facilityCalls(page, 'download_file')).toEqual(
          Array(expectedCalls).fill({ message: 'download_file', url: opened.fileUrl, name: FILE_NAME }),
        );
        await expect.poll(() => seen.downloads).toEqual(Array(browser).fill(FILE_NAME));
        // Whatever the host downloads, the module does not fetch the file itself.
        expect(opened.server.to('files/a.pdf')).toHaveLength(browser);
        // Holds for the host failure too: a failed download ends in a toast, not in an uncaught
        // page error.
        expect(errors).toEqual([]);
      });
    }
  });

  test.describe(`${screen.name}: opening a file`, () => {
    // Totals over two clicks again. A reported failure is not the same as an unknown message: it
    // stays with the host and never falls back to the browser, so `browser` is 0 there. The
    // failure's `message` is null, so the module has to cope with an error that has no text.
    const cases = [
      { name: 'is handed to the host', host: { open_url: 'ok' }, hostCalls: 2, browser: 0, cannotOpen: false },
      {
        name: 'opens nothing when the host reports a failure',
        host: { open_url: { error: { code: 'NO_ACTIVITY', message: null } } },
        hostCalls: 2,
        browser: 0,
        cannotOpen: true,
      },
      {
        name: "is the browser's once the host does not know the message",
        host: { open_url: NOT_IMPLEMENTED },
        hostCalls: 1,
        browser: 2,
        cannotOpen: false,
      },
    ];
    for (const { name, host, hostCalls: expectedCalls, browser, cannotOpen } of cases) {
      test(name, async ({ page }) => {
        const errors = collectPageErrors(page);
        const seen = watchBrowser(page);
        const opened = await screen.open(page, host);
        // Routed on the context because the file is requested by a new tab, and a route on the
        // page would not cover that tab's first request.
        await page.context().route(opened.fileUrl, (route) => route.fulfill({ body: '%PDF-1.4', contentType: 'application/pdf' }));
        await opened.open.click();
        // Either tally moving shows that the first click was acted on before the second is sent.
        await expect.poll(async () => (await facilityCalls(page, 'open_url')).length + seen.opened.length).toBeGreaterThan(0);
        await opened.open.click();
        await expect.poll(async () => (await facilityCalls(page, 'open_url')).length).toBe(expectedCalls);
        await expect.poll(() => seen.opened.length).toBe(browser);
        expect(await facilityCalls(page, 'open_url')).toEqual(Array(expectedCalls).fill({ message: 'open_url', url: opened.fileUrl }));
        // The details screen says why nothing opened, for the log only; the entries say nothing.
        const logged = cannotOpen && screen.name === 'notice details';
        // One message per click, hence two on the details screen.
        await expect.poll(() => errors).toEqual(logged ? Array(2).fill(`Could not launch ${opened.fileUrl}`) : []);
      });
    }
  });
}

test.describe('without a host channel the browser serves, as it always did', () => {
  test('a download and opening a file on the details screen', async ({ page }) => {
    const seen = watchBrowser(page);
    // With no host to supply an address, the module talks to its default one, so the server is
    // scripted there. The first screen is the one whose `open` accepts a base URL.
    const opened = await screens[0]!.open(page, { noHandler: true }, DEFAULT_BASE_URL);
    await opened.download.click();
    await expect(toast(page, '下载完成：下载成功')).toBeVisible();
    await expect.poll(() => seen.downloads).toEqual([FILE_NAME]);
    await page.context().route(opened.fileUrl, (route) => route.fulfill({ body: '%PDF-1.4', contentType: 'application/pdf' }));
    await opened.open.click();
    await expect.poll(() => seen.opened).toEqual([opened.fileUrl]);
    // Not even the calls made while opening a module are recorded here.
    expect(await hostCalls(page)).toEqual([]);
  });
});

// The module itself has to refuse an address with a `javascript:` scheme, for opening and for
// downloading alike.
test('an address that is not a web address never reaches the host', async ({ page }) => {
  const errors = collectPageErrors(page);
  const notice = {
    id: 7,
    title: '期中考试安排',
    createBy: '1',
    evaluationPjtgFileList: [{ id: 35, name: 'bad', url: 'javascript:alert(1)' }],
  };
  await scriptServer(page, { [Paths.noticeList]: envelope.ok([notice]) });
  // The host is scripted to accept both messages, so a refusal can only come from the module.
  await openModule(page, '/notice_page?evaluationId=5&openType=0', { download_file: SAVED_PATH, open_url: 'ok' });
  await page.getByText(notice.title).first().click();
  await page.getByRole('button', { name: '预览' }).click();
  await page.getByRole('button', { name: '下载' }).click();
  await expect(toast(page, '下载失败')).toBeVisible();
  // Only the preview click logs an error; the refused download is reported by its toast.
  await expect.poll(() => errors).toEqual(['Could not launch javascript:alert(1)']);
  // Compares the whole list in order: just the two calls made while opening, so any further
  // message to the host would fail the test.
  expect((await hostCalls(page)).map((call) => call.arguments.message)).toEqual(['url_address', 'user_data']);
});

test.describe('the analysis screen turns to landscape', () => {
  // `locked` lists the orientations the browser was asked to lock. It stays empty after a host
  // failure, since only an unknown message or a missing channel hands the turn to the browser.
  const cases: { name: string; host: HostScript; hostCalls: number; locked: string[] }[] = [
    { name: 'through the host', host: { set_orientation: 'ok' }, hostCalls: 1, locked: [] },
    {
      name: 'and ignores a host failure',
      host: { set_orientation: { error: { code: 'E', message: 'locked' } } },
      hostCalls: 1,
      locked: [],
    },
    {
      name: 'through the browser when the host does not know the message',
      host: { set_orientation: NOT_IMPLEMENTED },
      hostCalls: 1,
      locked: ['landscape'],
    },
    { name: 'through the browser without a host channel', host: { noHandler: true }, hostCalls: 0, locked: ['landscape'] },
  ];
  for (const { name, host, hostCalls: expectedCalls, locked } of cases) {
    test(name, async ({ page }) => {
      const errors = collectPageErrors(page);
      // Installed before the module opens, because the screen turns on opening and an earlier lock
      // would go unrecorded. The result is a function, polled below for the locks so far.
      const orientationLocks = await recordOrientationLocks(page);
      const analysis = envelope.ok({ xAxis: ['语文'], yAxis: ['30'] });
      await scriptServer(page, { [Paths.analysis]: analysis }, host.noHandler ? DEFAULT_BASE_URL : SCRIPTED_BASE_URL);
      await openModule(page, '/data_analysis_page?evaluationId=5', host);
      await expect
        .poll(() => facilityCalls(page, 'set_orientation'))
        .toEqual(Array(expectedCalls).fill({ message: 'set_orientation', value: 'landscape' }));
      await expect.poll(orientationLocks).toEqual(locked);
      // Without a host there is no user, so no chart; with one, the chart is drawn whatever the turn did.
      if (!host.noHandler) await expect(page.getByRole('figure', { name: '柱状图' }).locator('svg')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
