/*
 * Picks files in the notice form's attachment and top-image fields in a real browser and checks
 * what the user then sees and what reached the server. Most tests run the same way:
 * openFormByRoute installs scripted replies, form supplies the locators, pickFiles hands over the
 * files, and uploadedNames reads back what was sent. heldReply keeps an answer open so that the
 * state during an upload can be inspected before release lets it finish. The slow-upload group
 * talks to an HTTP server of its own instead, because it must control when the request body is
 * read.
 */
import { writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { collectPageErrors, envelope, heldReply, openModule, Paths, type ScriptedHandler } from './support/host';
import { zoomText } from './support/text_zoom';
import {
  DEFAULT_BASE_URL,
  form,
  openFormByRoute,
  pdf,
  picture,
  pickFiles,
  servedPictures,
  uploadAnswer,
  uploadedNames,
} from './notice_add_support';

test.describe('attachments', () => {
  test('three files picked at once are uploaded one by one in order and shown in that order', async ({ page }) => {
    const errors = collectPageErrors(page);
    let inFlight = 0;
    let mostInFlight = 0;
    const answer = uploadAnswer(DEFAULT_BASE_URL);
    const server = await openFormByRoute(page, {
      handlers: {
        // The handler counts itself in, waits 100 ms and counts itself out. Uploads sent in
        // parallel would overlap during that wait and push mostInFlight to 2 or 3; with instant
        // replies an overlap could go unnoticed.
        [Paths.upload]: async (request) => {
          mostInFlight = Math.max(mostInFlight, ++inFlight);
          await new Promise((resolve) => setTimeout(resolve, 100));
          inFlight--;
          return answer(request);
        },
        ...servedPictures('two.jpeg'),
      },
    });
    const f = form(page);
    await pickFiles(page, f.addTile, [pdf('one.pdf'), { ...pdf('two.jpeg'), mimeType: 'image/jpeg' }, pdf('three.JPG')]);
    // This waits for the whole batch. The checks below read plain values once and do not retry, so
    // they need all three uploads to be over.
    await expect(f.tiles).toHaveCount(3);
    expect(uploadedNames(server)).toEqual(['one.pdf', 'two.jpeg', 'three.JPG']);
    expect(mostInFlight).toBe(1);
    // The tiles are read in document order, so this compares the order shown as well as the
    // addresses, which come from the upload answers.
    const urls = await f.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-url')));
    expect(urls).toEqual(['one.pdf', 'two.jpeg', 'three.JPG'].map((name) => `${DEFAULT_BASE_URL}files/${name}`));
    // Only lower-case image extensions show the image itself.
    expect(await f.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('img') !== null))).toEqual([false, true, false]);

    // Index 1 is the middle tile, two.jpeg. Removing it must leave the first and third addresses
    // in their old order.
    await f.tiles.nth(1).getByRole('button', { name: '移除' }).click();
    const left = await f.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-url')));
    expect(left).toEqual([urls[0], urls[2]]);
    expect(errors).toEqual([]);
  });

  test('the picker offers pictures, video, audio and office documents; a file tile shows its name under the icon', async ({ page }) => {
    const server = await openFormByRoute(page, {
      handlers: { [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL), ...servedPictures('校园.png', '操场.jpeg') },
    });
    const f = form(page);
    const picked = [
      { name: '校园.png', mimeType: 'image/png', image: true },
      { name: '操场.jpeg', mimeType: 'image/jpeg', image: true },
      { name: '作息时间.docx', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', image: false },
      { name: '成绩.xls', mimeType: 'application/vnd.ms-excel', image: false },
      { name: '成绩汇总.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', image: false },
      { name: '家长会.ppt', mimeType: 'application/vnd.ms-powerpoint', image: false },
      { name: '家长会2.pptx', mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', image: false },
      { name: '作息时间表（修订版）2024.docx', mimeType: 'application/msword', image: false },
      { name: '作息时间表（修订版）2025.docx', mimeType: 'application/msword', image: false },
    ];
    // The wait for the chooser starts before the click and is awaited after it; started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await f.addTile.click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    // Split at the commas, the attribute is compared entry by entry, so the order of the
    // extensions counts too. A missing attribute gives undefined and fails the comparison.
    expect((await picker.element().getAttribute('accept'))?.split(',')).toEqual(
      ['jpg', 'mp4', 'mp3', 'doc', 'pdf', 'png', 'jpeg', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'].map((extension) => `.${extension}`),
    );
    await picker.setFiles(picked.map(({ name, mimeType }) => ({ name, mimeType, buffer: Buffer.alloc(32, 1) })));

    await expect(f.tiles).toHaveCount(picked.length);
    expect(uploadedNames(server)).toEqual(picked.map((file) => file.name));
    // A picture tile has an img and no visible file name, a file tile the reverse. Both kinds must
    // still carry the full file name as their accessible name.
    for (const [index, file] of picked.entries()) {
      const tile = f.tiles.nth(index);
      await expect(tile.locator('img')).toHaveCount(file.image ? 1 : 0);
      await expect(tile).toHaveAccessibleName(file.name);
      if (file.image) await expect(tile.locator('.attachment-file-name')).toHaveCount(0);
    }
    // Each file tile reads differently, also where two long names differ only near their end.
    const shown = await f.tiles.locator('.attachment-file-name').allInnerTexts();
    // Picture tiles have no name element, so entry 0 here is the third picked file, 作息时间.docx. The
    // inner text holds a line break where the name wraps: 成绩.xls fits on one line, while 成绩汇总.xlsx
    // moves its extension to a second.
    expect(shown.slice(0, 4)).toEqual(['作息时间\n.docx', '成绩.xls', '成绩汇总\n.xlsx', '家长会.ppt']);
    // A set drops duplicates, so equal sizes mean that no two names read the same. The pair ending
    // in 2024.docx and 2025.docx would collide if shortening dropped the part that differs.
    expect(new Set(shown).size).toBe(shown.length);
    // Under the icon, inside the tile, and not hidden behind the remove button.
    const tile = f.tiles.nth(2);
    // Tile 2 is the first one with a file icon, since the two pictures come before it. The three
    // boxes share page coordinates and can be compared directly.
    const [tileBox, iconBox, nameBox] = await Promise.all([
      tile.boundingBox(),
      tile.locator('.attachment-file svg').boundingBox(),
      tile.locator('.attachment-file-name').boundingBox(),
    ]);
    // One pixel of overlap is allowed for rounding: an icon at y 10 with height 30 ends at 40, and
    // the name may start at 39 but not higher.
    expect(nameBox!.y).toBeGreaterThanOrEqual(iconBox!.y + iconBox!.height - 1);
    expect(nameBox!.y + nameBox!.height).toBeLessThanOrEqual(tileBox!.y + tileBox!.height);
  });

  // At twice the text size a tile holds one short line: the name's start, "…" and its end.
  const namesByZoom: Array<[zoom: number, cases: Array<[name: string, lines: string[]]>]> = [
    [
      1,
      [
        ['课堂录像.mp4', ['课堂录像', '.mp4']],
        ['期末复习 第2版.pdf', ['期末复习', '第2版.pdf']],
        ['学生名单(初二).xlsx', ['学生名单', '(初二).xlsx']],
        ['家长会发言稿第一部分.ppt', ['家长会发言…', '一部分.ppt']],
        ['课表.pdf', ['课表.pdf']],
      ],
    ],
    [
      2,
      [
        ['gone.png', ['go…ng']],
        ['plan.pdf', ['pl…df']],
        ['课堂录像.mp4', ['课…p4']],
        ['课表.pdf', ['课…df']],
      ],
    ],
  ];
  // Each zoom level gets a test of its own, so a failure names the text size, and the tiles of one
  // level never mix with those of the other.
  for (const [zoom, cases] of namesByZoom) {
    test(`at ${zoom * 100} % text a file name breaks only where a reader would, or is cut in the middle with an ellipsis, each line whole inside the tile`, async ({
      page,
    }) => {
      // The zoom is set before the form opens, so the tiles are laid out at that size from the
      // start. At zoom 1 the page is left as it is.
      if (zoom !== 1) await zoomText(page, zoom);
      await openFormByRoute(page, { handlers: { [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL) } });
      const f = form(page);
      await pickFiles(
        page,
        f.addTile,
        cases.map(([name]) => pdf(name)),
      );
      await expect(f.tiles).toHaveCount(cases.length);
      for (const [index, [name, lines]] of cases.entries()) {
        const laidOut = await f.tiles
          .nth(index)
          .locator('.attachment-file-name')
          .evaluate((element) => {
            // The characters on each line as laid out, and whether any line is cut by its box.
            const byLine = new Map<number, string>();
            // The walker visits the text nodes in document order, however the name is split into
            // elements, so the measuring does not depend on the markup inside it.
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
            const range = document.createRange();
            for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
              // The range is moved over one character at a time, and characters with the same top
              // edge are joined into one line. For 课堂录像.mp4 at 100 % the first four share one top
              // and the last four a lower one, which gives 课堂录像 and .mp4.
              for (let offset = 0; offset < node.length; offset++) {
                range.setStart(node, offset);
                range.setEnd(node, offset + 1);
                // Tops are rounded to whole pixels, so that tiny fractions do not split one line
                // into two map entries.
                const top = Math.round(range.getBoundingClientRect().top);
                byLine.set(top, (byLine.get(top) ?? '') + node.data[offset]);
              }
            }
            // The name element and each line inside it are measured, because either box could cut
            // the text. A scroll width above the client width means that content runs past the
            // box.
            const boxes = [element, ...element.querySelectorAll('.attachment-file-name-line')];
            // The lines are sorted by their top edge, so the result follows what is seen from top
            // to bottom.
            return {
              lines: [...byLine.entries()].sort(([a], [b]) => a - b).map(([, text]) => text),
              cut: boxes.some((box) => box.scrollWidth > box.clientWidth),
            };
          });
        // Text and cut flag are compared together: the right characters do not pass if a box hides
        // part of them. The file name is the message that tells which case failed.
        expect(laidOut, name).toEqual({ lines, cut: false });
      }
    });
  }

  test('a cancelled pick sends nothing and leaves the tiles as they are', async ({ page }) => {
    const server = await openFormByRoute(page, { handlers: { [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL) } });
    const f = form(page);
    // The empty list stands for a chooser closed without a choice.
    await pickFiles(page, f.addTile, []);
    await expect(f.addTile.getByRole('progressbar')).toHaveCount(0);
    // A real pick follows, which shows that the field still works. It also gives the upload record
    // something to hold: exactly one entry proves that the empty pick sent nothing.
    await pickFiles(page, f.addTile, [pdf('a.pdf')]);
    await expect(f.tiles).toHaveCount(1);
    expect(uploadedNames(server)).toEqual(['a.pdf']);
  });

  test('a failed upload in the middle keeps the first file and toasts the failure', async ({ page }) => {
    const answer = uploadAnswer(DEFAULT_BASE_URL);
    const server = await openFormByRoute(page, {
      handlers: {
        // The reply depends on the file name inside the multipart body, so only b.pdf is refused
        // and the other files get the normal answer.
        [Paths.upload]: (request) => (request.bodyText.includes('filename="b.pdf"') ? envelope.refused('文件类型不支持') : answer(request)),
      },
    });
    const f = form(page);
    await pickFiles(page, f.addTile, [pdf('a.pdf'), pdf('b.pdf'), pdf('c.pdf')]);
    await expect(page.getByText('文件类型不支持')).toBeVisible();
    await expect(f.tiles).toHaveCount(1);
    await expect(f.tiles.first()).toHaveAttribute('data-url', `${DEFAULT_BASE_URL}files/a.pdf`);
    // The batch stops at the first failure. b.pdf is in the record because it was sent before it
    // was refused, and c.pdf is absent because its turn never came.
    expect(uploadedNames(server)).toEqual(['a.pdf', 'b.pdf']);
    await expect(f.addTile.getByRole('progressbar')).toHaveCount(0);
  });

  test('a malformed upload answer ends the upload with a toast', async ({ page }) => {
    // The reply is HTML where the form expects a JSON envelope, so there is no server message to
    // show and the form's own text 上传失败 appears.
    await openFormByRoute(page, { handlers: { [Paths.upload]: { body: '<html>502</html>', contentType: 'text/html' } } });
    const f = form(page);
    await pickFiles(page, f.addTile, [pdf('a.pdf')]);
    await expect(page.getByText('上传失败')).toBeVisible();
    await expect(f.addTile.getByRole('progressbar')).toHaveCount(0);
    await expect(f.tiles).toHaveCount(0);
  });

  test('the add tile shows how far the batch has got and refuses a second pick meanwhile', async ({ page }) => {
    const answer = uploadAnswer(DEFAULT_BASE_URL);
    const second = heldReply(answer);
    const server = await openFormByRoute(page, {
      handlers: {
        [Paths.upload]: ((request) =>
          request.bodyText.includes('filename="b.pdf"') ? second.handler(request) : answer(request)) as ScriptedHandler,
      },
    });
    const f = form(page);
    await pickFiles(page, f.addTile, [pdf('a.pdf', 4096), pdf('b.pdf', 4096)]);
    const progress = f.addTile.getByRole('progressbar');
    // Both files have 4096 bytes, so with the first one done the batch stands at half. The second
    // reply is held, which keeps the progress bar on the page; the check allows more than 50
    // because bytes of the second file may count already.
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(50);
    let chooserOpened = false;
    // The listener is set before the click, and its flag is read only after both uploads have
    // ended, so a chooser that opens late is noticed as well.
    page.on('filechooser', () => (chooserOpened = true));
    await f.addTile.click();
    // Until this release the second upload has no answer, and the second tile could not appear.
    second.release();
    await expect(f.tiles).toHaveCount(2);
    await expect(progress).toHaveCount(0);
    expect(chooserOpened).toBe(false);
    expect(uploadedNames(server)).toEqual(['a.pdf', 'b.pdf']);
  });

  test('重置 while attachments upload does nothing; afterwards it clears everything', async ({ page }) => {
    const held = heldReply(uploadAnswer(DEFAULT_BASE_URL));
    // The answer stays held, so the upload is still running when 重置 is clicked the first time.
    await openFormByRoute(page, { handlers: { [Paths.upload]: held.handler } });
    const f = form(page);
    await f.title.fill('标题');
    await f.superiorOnly.check();
    await f.mark.click();
    await page.getByRole('dialog').getByRole('button', { name: '建议', exact: true }).click();
    await pickFiles(page, f.addTile, [pdf('a.pdf')]);
    // The progress bar shows that the upload has begun. Without this wait the click could come
    // before it, and 重置 would clear the form.
    await expect(f.addTile.getByRole('progressbar')).toBeVisible();

    await f.reset.click();
    await expect(f.title).toHaveValue('标题');
    await expect(f.superiorOnly).toBeChecked();
    await expect(f.mark).toHaveAttribute('aria-label', '建议');

    // With the upload finished the same button works: tile, title, checkbox and mark are all
    // cleared. 标识选择 is the label of the mark button while nothing is chosen.
    held.release();
    await expect(f.tiles).toHaveCount(1);
    await f.reset.click();
    await expect(f.tiles).toHaveCount(0);
    await expect(f.title).toHaveValue('');
    await expect(f.superiorOnly).not.toBeChecked();
    await expect(f.mark).toHaveAttribute('aria-label', '标识选择');
  });
});

test.describe('top image', () => {
  test('a picked image is uploaded and shown with its name; 重置 drops it', async ({ page }) => {
    const server = await openFormByRoute(page, {
      handlers: { [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL), ...servedPictures('banner.png') },
    });
    const f = form(page);
    await pickFiles(page, f.topImagePick, [{ name: 'banner.png', mimeType: 'image/png', buffer: Buffer.alloc(16) }]);
    await expect(page.locator('.top-image-name')).toHaveText('banner.png');
    // The preview's source is the address that the server answered with, not a local copy of the
    // picked file. That is why the handlers also serve banner.png.
    await expect(page.getByAltText('顶部图片预览')).toHaveAttribute('src', `${DEFAULT_BASE_URL}files/banner.png`);
    expect(uploadedNames(server)).toEqual(['banner.png']);
    await f.reset.click();
    await expect(page.locator('.top-image-name')).toHaveText('');
    await expect(page.getByAltText('顶部图片预览')).toHaveCount(0);
  });

  test('the picker offers jpg, png and jpeg, one file at a time', async ({ page }) => {
    const server = await openFormByRoute(page, {
      handlers: { [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL), ...servedPictures('banner.jpeg') },
    });
    const chooser = page.waitForEvent('filechooser');
    await form(page).topImagePick.click();
    const picker = await chooser;
    // Unlike the attachment field, this one takes a single file, and its accept attribute is
    // compared as one exact string.
    expect(picker.isMultiple()).toBe(false);
    expect(await picker.element().getAttribute('accept')).toBe('.jpg,.png,.jpeg');
    await picker.setFiles({ name: 'banner.jpeg', mimeType: 'image/jpeg', buffer: Buffer.alloc(16) });
    await expect(page.getByAltText('顶部图片预览')).toHaveAttribute('src', `${DEFAULT_BASE_URL}files/banner.jpeg`);
    expect(uploadedNames(server)).toEqual(['banner.jpeg']);
  });

  test('while it uploads the photo icon gives way to a progress circle; a failure brings the icon back', async ({ page }) => {
    const held = heldReply(envelope.refused('上传被拒绝'));
    await openFormByRoute(page, { handlers: { [Paths.upload]: held.handler } });
    const f = form(page);
    await pickFiles(page, f.topImagePick, [{ name: 'banner.png', mimeType: 'image/png', buffer: Buffer.alloc(16) }]);
    // During the upload the pick button is gone from the page, not just disabled, so no second
    // file can be chosen through it. The refusal below brings it back and leaves the name empty.
    await expect(f.topImagePick).toHaveCount(0);
    await expect(page.locator('.top-image-box .spinner')).toBeVisible();
    held.release();
    await expect(f.topImagePick).toBeVisible();
    await expect(page.locator('.top-image-name')).toHaveText('');
  });
});

test.describe('a picture that cannot be loaded', () => {
  /** The server has "shown.png"; "gone.png" was deleted (404); "offline.png" cannot be reached. */
  const handlers = {
    [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL),
    ...servedPictures('shown.png', 'top.png'),
    'files/gone.png': { body: 'not found', status: 404, contentType: 'text/plain' },
    'files/offline.png': { abort: true as const },
  };

  test('an attachment tile shows the file icon and name instead of a broken image; its remove button still works', async ({ page }) => {
    const errors = collectPageErrors(page);
    // The picture replies are in place before the pick, since a tile asks for its picture once the
    // upload has answered. All three uploads succeed; only loading two of the pictures fails.
    await openFormByRoute(page, { handlers });
    const f = form(page);
    await pickFiles(page, f.addTile, [picture('shown.png'), picture('gone.png'), picture('offline.png')]);
    await expect(f.tiles).toHaveCount(3);
    const shown = f.tiles.nth(0).locator('img');
    // A broken image also counts as complete, but its natural width is 0. Only a width above 0
    // shows that the picture was really loaded.
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    for (const [index, name] of [
      [1, 'gone.png'],
      [2, 'offline.png'],
    ] as const) {
      // A tile whose picture failed looks like a file tile: icon and name, no img. It also has no
      // 查看 button, as there is nothing to view.
      const tile = f.tiles.nth(index);
      await expect(tile.locator('img')).toHaveCount(0);
      await expect(tile.locator('.attachment-file svg')).toBeVisible();
      await expect(tile.locator('.attachment-file-name')).toHaveText(name);
      await expect(tile.getByRole('button', { name: `查看 ${name}` })).toHaveCount(0);
    }

    // After gone.png is removed, offline.png moves up from index 2 to index 1, so the second
    // removal below uses the same index.
    await f.tiles.nth(1).getByRole('button', { name: '移除' }).click();
    await expect(f.tiles).toHaveCount(2);
    const left = await f.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-url')));
    expect(left).toEqual(['shown.png', 'offline.png'].map((name) => `${DEFAULT_BASE_URL}files/${name}`));
    await f.tiles.nth(1).getByRole('button', { name: '移除' }).click();
    await expect(f.tiles).toHaveCount(1);
    await expect(f.tiles.nth(0).locator('img')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('the top image preview shows the file icon instead; a picture picked next is shown again', async ({ page }) => {
    await openFormByRoute(page, { handlers });
    const f = form(page);
    const preview = page.getByRole('img', { name: '顶部图片预览' });
    // The second name is picked without a reset in between, so a new pick must also replace a
    // preview that has already failed.
    for (const name of ['gone.png', 'offline.png']) {
      await pickFiles(page, f.topImagePick, [picture(name)]);
      await expect(page.locator('.top-image-name')).toHaveText(name);
      await expect(preview.locator('svg')).toBeVisible();
      await expect(page.locator('img.top-image-preview')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '查看顶部图片' })).toHaveCount(0);
      const box = (await preview.boundingBox())!;
      // The icon version measures exactly 50 by 50 px.
      expect([box.width, box.height]).toEqual([50, 50]);
    }
    // A picture that loads comes after two that did not, which shows that an earlier failure does
    // not stick to the field.
    await pickFiles(page, f.topImagePick, [picture('top.png')]);
    const image = page.locator('img.top-image-preview');
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
    await f.reset.click();
    await expect(preview).toHaveCount(0);
  });
});

test.describe('a slow upload', () => {
  // Far more than the connection's buffers hold: while the server reads nothing, the upload stalls
  // part-way.
  const FILE_BYTES = 32 * 1024 * 1024;
  let server: Server;
  let base: string;
  // This does nothing until an upload request arrives; the server then replaces it with the
  // function that starts reading that request.
  let startReading: () => void = () => {};
  const uploads: { name: string; bytes: number }[] = [];

  test.beforeAll(async () => {
    server = createServer((request, response) => {
      const reply = (body: unknown) => {
        response.writeHead(200, { ...CORS, 'Content-Type': 'application/json;charset=UTF-8' });
        response.end(JSON.stringify(body));
      };
      // The server has its own port, so the page calls it across origins and the browser may ask
      // with OPTIONS first. Without this answer the upload itself would not be sent.
      if (request.method === 'OPTIONS') return void response.writeHead(204, CORS).end();
      // Every other call gets an empty list, which is enough for the page to open. Its body must
      // be drained with resume, because the end event comes only after everything has been read.
      if (!request.url!.endsWith(Paths.upload)) return void request.resume().on('end', () => reply(envelope.ok([]).json));
      const chunks: Buffer[] = [];
      // A Node request stays paused until something consumes it, and the end listener below does
      // not. As long as no data listener is attached, the connection's buffers fill up and the
      // browser has to stop sending.
      startReading = () => request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const body = Buffer.concat(chunks);
        // The file name stands in the part header at the start of the multipart body, so only the
        // first 1024 bytes are turned into text instead of all 32 MiB. With no match the name is
        // empty.
        const name = /filename="([^"]+)"/.exec(body.subarray(0, 1024).toString())?.[1] ?? '';
        uploads.push({ name, bytes: body.length });
        reply(envelope.ok(`${base}files/${name}`, '上传成功').json);
      });
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so base
    // is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/mirothalen/`;
  });

  // The hook ends when the server has closed, and it ignores an error passed to the callback.
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('shows how far the one file has got, and the tile once it is up', async ({ page }, testInfo) => {
    const errors = collectPageErrors(page);
    // Picked from disk: handing this many bytes to the page through the test channel takes seconds.
    const file = testInfo.outputPath('大文件.pdf');
    await writeFile(file, Buffer.alloc(FILE_BYTES, 37));
    // The module gets the local server's address as its base, so its calls go there and not to
    // scripted replies.
    await openModule(page, '/notice_page?evaluationId=12&evaluationUid=34', { url_address: base });
    await page.getByRole('button', { name: '新增通告' }).click();
    const f = form(page);
    const chooser = page.waitForEvent('filechooser');
    await f.addTile.click();
    await (await chooser).setFiles(file);
    const progress = f.addTile.getByRole('progressbar');
    // A missing attribute reads as null, which Number turns into 0, so the poll below simply goes
    // on until a value appears.
    const shown = async () => Number(await progress.getAttribute('aria-valuenow'));
    await expect.poll(shown).toBeGreaterThan(0);
    // The server has read nothing yet, so the value must stop between 0 and 100: the buffers took
    // the first part and the rest waits.
    expect(await shown()).toBeLessThan(100);
    // Reading starts only after the stall was seen. A call made before the request arrived would
    // hit the empty function, and the upload would never finish.
    startReading();
    await expect(f.tiles).toHaveCount(1);
    await expect(progress).toHaveCount(0);
    expect(uploads.map((upload) => upload.name)).toEqual(['大文件.pdf']);
    // The recorded size is that of the whole multipart body: 33,554,432 bytes of file plus the
    // headers and boundaries around it, hence more than and not equal to.
    expect(uploads[0]!.bytes).toBeGreaterThan(FILE_BYTES);
    expect(errors).toEqual([]);
  });
});

/**
 * The constant is declared below its users, which works because they are request callbacks that
 * run after the module has loaded. Both the preflight answer and the JSON replies need these
 * headers, or the browser would keep the replies from the page.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

test.describe('attachment tiles at 200 % text', () => {
  test('a file tile keeps its name on one line inside the tile, the whole name there for a screen reader', async ({ page }) => {
    await zoomText(page, 2);
    await openFormByRoute(page, { handlers: { [Paths.upload]: uploadAnswer(DEFAULT_BASE_URL) } });
    const f = form(page);
    await pickFiles(page, f.addTile, [pdf('plan.pdf'), pdf('春季督导安排（第二批）.pdf')]);
    await expect(f.tiles).toHaveCount(2);
    // Both a short and a long name go through the same check, since the long one is the likelier
    // to wrap or to leave the tile.
    for (const tile of await f.tiles.all()) {
      const layout = await tile.evaluate((element) => {
        const name = element.querySelector<HTMLElement>('.attachment-file-name')!;
        const tileBox = element.getBoundingClientRect();
        const nameBox = name.getBoundingClientRect();
        // The line count is the height of the name box divided by its line height and rounded: 30
        // px over 28 px gives 1, 56 px gives 2.
        return {
          inside:
            nameBox.top >= tileBox.top &&
            nameBox.bottom <= tileBox.bottom &&
            nameBox.left >= tileBox.left &&
            nameBox.right <= tileBox.right,
          // A glyph may stand a little over its line; a hidden line stands a whole one over.
          clipped: name.scrollHeight > name.clientHeight + parseFloat(getComputedStyle(name).lineHeight) / 2,
          lines: Math.round(nameBox.height / parseFloat(getComputedStyle(name).lineHeight)),
        };
      });
      expect(layout).toEqual({ inside: true, clipped: false, lines: 1 });
    }
    // The visible name may be shortened to fit, but the label keeps every character.
    await expect(f.tiles.nth(1)).toHaveAttribute('aria-label', '春季督导安排（第二批）.pdf');
  });
});
