// Every dialog, overlay and pushed screen, opened from the keyboard on Chromium 87, the engine of
// the oldest WebView the module runs in: Playwright cannot drive a Chromium that old, so this walk
// drives the build (dist-e2e/) with puppeteer-core 5.4 and the Chromium 87 that chrome-aws-lambda
// bundles. A route that opens must take the focus, keep Tab inside when it is modal, close on
// Escape and give the focus back to its opener, with no uncaught error on the way. It fails on
// what today's Chromium forgives, such as a selector 87 refuses.
import { API, installHost, launchChromium87, ok, serveBuild, USER } from './chromium87_support.mjs';

const designated = (id, name, done) => ({
  id,
  evaluationId: 5,
  pjtgId: 9,
  evaluationUid: id,
  evaluationUname: name,
  completedStatus: done,
  createBy: null,
  createDate: null,
});
const persons = [
  designated(101, '黔灵中学班主任8班', 'N'),
  designated(103, '青禾中学班主任21班', 'Y'),
  designated(USER.mobileId, USER.userName, 'N'),
];
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#3a7bd5"/></svg>';
/**
 * Filled only after the server has started, because the notice's URLs need `origin`. The callback
 * below looks the name up on each request, so entries added later are still found.
 */
const answers = {};
/**
 * The picture has its own branch because it goes out as SVG while the rest goes out as JSON. A
 * name with no entry yields undefined.
 */
const server = await serveBuild((name) =>
  name === 'files/top.svg' ? { type: 'image/svg+xml', body: PICTURE } : answers[name] && { type: 'application/json', body: answers[name] },
);
const { origin } = server;
/**
 * `createBy` holds the user's own id and the persons include the user, so one notice serves both
 * roles: the walk can open its deletion and completion status as well as the reply page.
 */
const ownTask = {
  id: 9,
  type: '0',
  docHeader: null,
  docFooter: null,
  topImgUrl: `${origin}${API}files/top.svg`,
  docType: '政策',
  status: 'A',
  createDate: 'Dec 5, 2024 5:00:00 PM',
  createBy: String(USER.mobileId),
  evaluationUid: '7',
  createByName: USER.userName,
  evaluationId: 5,
  title: '八年级期末复习计划收集',
  docContent: '请各位老师提交本班期末复习计划。',
  evaluationPjtgFileList: [{ id: 31, name: '课表.pdf', url: `${origin}${API}files/a.pdf` }],
  evaluationPjtgSpecifyUserList: persons,
};
// Adds to the existing object rather than replacing it, since the server callback holds that same
// object. The designated list leaves out the third person, the user.
Object.assign(answers, {
  'api/evluation2/getEvaluationPjtg': ok([ownTask]),
  'api/evluation2/getEvaluationPjtgSpecifyUserList': ok(persons.slice(0, 2)),
  'api/evluation2/getEvaluationPjtgFile': ok([]),
  'api/evluation2/getAuthorityByEvluationId': ok({
    listVo: [
      { mobileId: 201, userName: '教师201' },
      { mobileId: 202, userName: '教师202' },
    ],
    totalPages: 1,
  }),
  'api/evluation2/getEvaluationDataAnalysis': ok({ xAxis: ['语文'], yAxis: ['90'], chartDataCalcType: '1' }),
});

const failures = [];
const errors = [];
/**
 * Shared label that `fail` reads at the moment it is called. Each walk must set it before its
 * first wait, or its failures are reported under the previous step.
 */
let step = '';
const fail = (what) => failures.push(`${step}: ${what}`);

/**
 * Turns a rejected wait, whether a timeout or an error thrown in the page, into a recorded failure
 * and `false`. One broken dialog therefore does not stop the walk, and callers must test the
 * result before relying on the state they waited for.
 */
async function waitFor(page, test, what, ...args) {
  try {
    await page.waitForFunction(test, { timeout: 10_000, polling: 50 }, ...args);
    return true;
  } catch {
    fail(`never ${what}`);
    return false;
  }
}

/** Focuses the control named `name` (its label or its text) inside `scope`, and marks it as the opener (`mark`). */
async function focusControl(page, name, scope = 'body', mark = 'data-walk-opener') {
  // Runs in the page and is polled until it returns true, so a control that appears late, or does
  // not take the focus at once, is tried again. It can use only its arguments, as nothing from
  // this module exists there.
  const find = (wanted, within, marker) => {
    // Takes the last match in document order, so with several pushed screens the latest one in the
    // document is searched.
    const top = Array.from(document.querySelectorAll(within)).pop();
    const controls = Array.from(top?.querySelectorAll('button, [role="button"], [role="tab"], a[href]') ?? []);
    // The name must match exactly, and an `aria-label` wins over the text. A control without
    // client rects is passed over, so an undisplayed namesake is not chosen.
    const control = controls.find(
      (element) => (element.getAttribute('aria-label') ?? element.textContent.trim()) === wanted && element.getClientRects().length > 0,
    );
    if (!control) return false;
    // Moves the marker, so at most one element is the opener for that mark. Screens and modals use
    // different marks: a modal opened inside a pushed screen would otherwise erase the mark that
    // `backByEscape` looks for.
    document.querySelector(`[${marker}]`)?.removeAttribute(marker);
    control.setAttribute(marker, '');
    control.focus();
    return document.activeElement === control;
  };
  return waitFor(page, find, `found a control named ${name}`, name, scope, mark);
}

/** How many of `selector` are drawn (a closed picker keeps its layer, hidden). */
const drawnCount = (selector) =>
  Array.from(document.querySelectorAll(selector)).filter(
    (element) => element.childElementCount > 0 && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden',
  ).length;
const focusIsInside = (selector) =>
  Boolean(
    document.activeElement && Array.from(document.querySelectorAll(selector)).some((element) => element.contains(document.activeElement)),
  );
const openerHasFocus = (mark = 'data-walk-opener') => document.activeElement?.hasAttribute(mark) === true;

/** Opens a modal route from the control named `opener`, walks Tab inside it and closes it by Escape. */
async function walkModal(page, { name, opener, scope, modal = '[role="dialog"][aria-modal="true"]' }) {
  step = name;
  if (!(await focusControl(page, opener, scope))) return;
  // Counts what is already drawn, so opening means more than this number and closing means exactly
  // this number again. With 1 layer drawn beforehand, the walk waits for 2 and then for 1.
  const before = await page.evaluate(drawnCount, modal);
  await page.keyboard.press('Enter');
  // The helper's source is pasted into an expression because a page function cannot reach
  // `drawnCount` through its closure. `JSON.stringify` quotes the selector, which contains double
  // quotes itself.
  if (!(await waitFor(page, `(${drawnCount})(${JSON.stringify(modal)}) > ${before}`, 'opened'))) return;
  if (!(await waitFor(page, focusIsInside, 'took the focus', modal))) {
    fail(`the focus is on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))}`);
    return;
  }
  // Three steps forward and four back end one step before the start. From the first control of a
  // long dialog this crosses its beginning, and in a dialog of three controls or fewer it also
  // crosses the end, so both edges of the focus trap can be tried.
  for (const key of ['Tab', 'Tab', 'Tab']) await page.keyboard.press(key);
  await page.keyboard.down('Shift');
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab']) await page.keyboard.press(key);
  await page.keyboard.up('Shift');
  // Records the escape of the focus but goes on, so closing and the return of the focus are still
  // checked.
  if (!(await page.evaluate(focusIsInside, modal))) fail('let Tab out');
  await page.keyboard.press('Escape');
  // On failure the start of each matching element's markup is added to the report, which shows
  // which layer stayed behind.
  if (!(await waitFor(page, `(${drawnCount})(${JSON.stringify(modal)}) === ${before}`, 'closed on Escape'))) {
    fail(
      `still drawn: ${await page.evaluate(
        (selector) =>
          Array.from(document.querySelectorAll(selector))
            .map((element) => element.outerHTML.slice(0, 200))
            .join(' | '),
        modal,
      )}`,
    );
  }
  await waitFor(page, openerHasFocus, 'gave the focus back to its opener');
}

/** Opens a full screen from the control named `opener`: its title takes the focus. */
async function pushScreen(page, { name, opener, title, scope }) {
  // Returns true only when a heading with exactly this text holds the focus. Callers use that to
  // skip the inner walks and the Escape when the screen did not open.
  step = name;
  if (!(await focusControl(page, opener, scope, 'data-walk-screen-opener'))) return false;
  await page.keyboard.press('Enter');
  const focused = await waitFor(
    page,
    (text) => document.activeElement?.matches('h1, h2, [role="heading"]') && document.activeElement.textContent.trim() === text,
    `focused the title ${title}`,
    title,
  );
  if (!focused) fail(`the focus is on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))}`);
  return focused;
}

async function backByEscape(page, name) {
  step = `${name}, back by Escape`;
  await page.keyboard.press('Escape');
  // Checks the screen's own mark, which the modals walked in between have left in place.
  if (!(await waitFor(page, openerHasFocus, 'gave the focus back to its opener', 'data-walk-screen-opener'))) {
    fail(`the focus is on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160))}`);
  }
}

async function open(browser, origin, route) {
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 915 });
  // The listener is attached before navigation, so errors during start-up count too. Only the
  // first line of the message is kept, prefixed with the route.
  page.on('pageerror', (error) => errors.push(`${route}: ${error.message.split('\n')[0]}`));
  // Must come before `goto`: the script is registered to run in the new document ahead of the
  // page's own scripts, so the module finds its host from the start.
  await page.evaluateOnNewDocument(installHost, `${origin}${API}`, JSON.stringify(USER));
  await page.goto(`${origin}/index.html#${route}`);
  return page;
}

const browser = await launchChromium87();
try {
  // The notice screen, a task of the user's own with a picture and a file, sent to the user too.
  const notices = await open(browser, origin, '/notice_page?evaluationId=5&evaluationUid=7&openType=0&rankFilter=%7B%7D');
  step = 'the notice screen';
  await waitFor(notices, (title) => document.body.textContent.includes(title), 'showed the task', ownTask.title);
  await walkModal(notices, { name: 'the month picker', opener: '开始时间' });
  await walkModal(notices, { name: 'the completion status from the card', opener: '完成情况' });
  if (await pushScreen(notices, { name: 'the reply page', opener: '回复任务', title: '回复任务' }))
    await backByEscape(notices, 'the reply page');
  if (await pushScreen(notices, { name: 'the details', opener: ownTask.title, title: '政策通告' })) {
    const details = '.nav-page-pushed';
    // The scope is needed because the card and the details both have a control named 完成情况. Without
    // it the walk would search the whole body and could pick the card's.
    await walkModal(notices, { name: 'the image viewer', opener: '查看顶部图片', scope: details });
    await walkModal(notices, { name: 'the file deletion', opener: '删除', scope: details });
    await walkModal(notices, { name: 'the notice deletion', opener: '删除通告', scope: details });
    await walkModal(notices, { name: 'the completion status from the details', opener: '完成情况', scope: details });
    await backByEscape(notices, 'the details');
  }
  if (await pushScreen(notices, { name: 'the notice form', opener: '新增通告', title: '政策通告' })) {
    await walkModal(notices, { name: 'the persons picker', opener: '指定对象', scope: '.nav-page-pushed' });
    await backByEscape(notices, 'the notice form');
  }
  await notices.close();

  // The form where the notice takes a mark.
  const marks = await open(browser, origin, '/notice_page?evaluationId=5&evaluationUid=7&openType=2');
  step = 'the notice screen for marks';
  await waitFor(marks, (title) => document.body.textContent.includes(title), 'showed the task', ownTask.title);
  if (await pushScreen(marks, { name: 'the notice form with marks', opener: '新增通告', title: '政策通告' })) {
    await marks.evaluate(() => document.querySelector('.mark-field')?.setAttribute('data-walk-mark', ''));
    // Reads the control's name from the page in the same order as `focusControl`, label first and
    // then text, so the walk finds it by whatever name the form shows.
    const label = await marks.evaluate(
      () =>
        document.querySelector('[data-walk-mark]')?.getAttribute('aria-label') ??
        document.querySelector('[data-walk-mark]')?.textContent.trim(),
    );
    await walkModal(marks, { name: 'the mark selection', opener: label, scope: '.nav-page-pushed' });
  }
  await marks.close();

  const analysis = await open(browser, origin, '/data_analysis_page?evaluationId=5&evaluationUid=9');
  step = 'the analysis screen';
  if (await waitFor(analysis, () => document.querySelector('.calculation-menu-button') !== null, 'showed the calculation button')) {
    const calculation = await analysis.evaluate(
      () =>
        document.querySelector('.calculation-menu-button').getAttribute('aria-label') ??
        document.querySelector('.calculation-menu-button').textContent.trim(),
    );
    // This overlay is recognised by its menu role, so the default selector for modal dialogs is
    // replaced for the opening, focus and closing checks alike.
    await walkModal(analysis, { name: 'the calculation menu', opener: calculation, modal: '[role="menu"]' });
  }
  await analysis.close();
} catch (error) {
  // An unexpected throw becomes one more failure under the current step, so what was collected
  // before it is still printed once the browser and server are closed.
  fail(`stopped: ${error.message}`);
} finally {
  await browser.close();
  server.close();
}

/**
 * Uncaught page errors fail the run even when every focus check passed.
 */
const problems = [...failures, ...errors.map((error) => `uncaught: ${error}`)];
if (problems.length > 0) {
  console.error(`Chromium 87 walk: ${problems.length} problem(s)\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('Chromium 87 walk: every dialog, overlay and screen took, kept and gave back the focus, without an error');
