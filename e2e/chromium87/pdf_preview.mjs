// The PDF preview on Chromium 87, the engine of the oldest WebView the module runs in: the reader
// (pdf.js's legacy build and its worker) must draw a document's pages there under the module's
// content security policy, and say so when a file cannot be read. Like the dialog walk, it drives
// the build (dist-e2e/) with puppeteer-core; run under tsx, for the browser tests' PDF generator.
import { testPdf, BROKEN_PDF } from '../support/test_pdf.ts';
import { API, installHost, launchChromium87, ok, serveBuild, USER } from './chromium87_support.mjs';

const answers = {};
const server = await serveBuild((name) => answers[name]);
const { origin } = server;
const notice = {
  id: 7,
  evaluationId: 5,
  title: '期中考试安排',
  docType: '政策',
  docContent: '请查看附件。',
  docFooter: '教务处',
  topImgUrl: null,
  createBy: String(USER.mobileId),
  createByName: '张老师',
  createDate: 'Mar 5, 2024 3:04:09 PM',
  evaluationPjtgFileList: [
    { id: 31, name: '课表.pdf', url: `${origin}${API}files/plan.pdf` },
    { id: 32, name: '损坏.pdf', url: `${origin}${API}files/broken.pdf` },
  ],
  evaluationPjtgSpecifyUserList: [],
};
Object.assign(answers, {
  'api/evluation2/getEvaluationPjtg': { type: 'application/json', body: ok([notice]) },
  'files/plan.pdf': { type: 'application/pdf', body: testPdf(3) },
  'files/broken.pdf': { type: 'application/pdf', body: BROKEN_PDF },
});

/** Taps the name of the file row named `name` (a button only a PDF's row has). Runs in the page. */
const tapFile = (name) => {
  const area = Array.from(document.querySelectorAll('.file-preview-area')).find((element) => element.getAttribute('aria-label') === name);
  area?.click();
  return Boolean(area);
};

/** Whether page 1 is drawn with some ink on it. Runs in the page. */
const firstPageInked = () => {
  const canvas = document.querySelector('.pdf-page[data-page="1"][data-drawn] canvas');
  if (!canvas) return false;
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  let dark = 0;
  for (let at = 0; at < data.length; at += 4) if (data[at] < 128) dark++;
  return dark > 100;
};

const failures = [];
const errors = [];
const browser = await launchChromium87();
try {
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 915 });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.evaluateOnNewDocument(installHost, `${origin}${API}`, JSON.stringify(USER));
  await page.goto(`${origin}/index.html#/notice_page?evaluationId=5&evaluationUid=7&openType=0&rankFilter=%7B%7D`);
  const waitFor = async (what, test, ...args) => {
    try {
      await page.waitForFunction(test, { timeout: 15_000, polling: 50 }, ...args);
      return true;
    } catch {
      failures.push(`never ${what}`);
      return false;
    }
  };
  if (
    await waitFor('showed the notice', (title) => document.querySelector('.notice-item-title')?.textContent.includes(title), notice.title)
  ) {
    await page.click('.notice-item-title');
  }
  if (await waitFor('listed the PDF', tapFile, '课表.pdf')) {
    await waitFor('drew the first page with ink on it', firstPageInked);
    await page.goBack();
    await waitFor('closed the preview', () => !document.querySelector('.pdf-preview'));
  }
  if (await waitFor('listed the broken PDF', tapFile, '损坏.pdf')) {
    await waitFor('said the file cannot be read', () =>
      document.querySelector('.pdf-preview [role="alert"]')?.textContent.includes('不是可读的 PDF'),
    );
  }
} catch (error) {
  failures.push(`stopped: ${error.message}`);
} finally {
  await browser.close();
  server.close();
}
for (const error of errors) failures.push(`uncaught: ${error}`);
if (failures.length > 0) {
  console.error(`PDF preview on Chromium 87: ${failures.length} problem(s)\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
  process.exit(1);
}
console.log('PDF preview on Chromium 87: the pages drawn, an unreadable file said so, without an error');
