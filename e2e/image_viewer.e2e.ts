/*
 * Tests the full-screen image viewer from the places that open it: the details' top image, a tile
 * and the top image preview of the form, and a reply entry. Each test serves its pictures from the
 * scripted server, opens the viewer with a button and inspects the dialog. The rule behind most
 * checks is that an open viewer is one history entry, so closing it uses up that entry and leaves
 * the screen beneath as it was. Zoom and pan are driven by touch and read back from the image's
 * `data-scale` and inline transform.
 */
import { expect, test, type Page } from '@playwright/test';
import { envelope, Paths, SCRIPTED_BASE_URL, type ScriptedReply } from './support/host';
import { detailsNotice, openDetails } from './details_support';
import { entry, openReply, USER_ID } from './completion_support';
import { form, openFormFromNotices, picture, pickFiles, servedPictures, uploadAnswer } from './notice_add_support';
import { line, pinchOut, tapAt, touch } from './support/touch';

/** Answers for the pictures the tests show; "broken.png" is missing. */
function pictures(): Record<string, ScriptedReply> {
  return {
    ...servedPictures('top.png', 'photo.png', 'tile.png'),
    'files/broken.png': { body: 'not found', status: 404, contentType: 'text/plain' },
  };
}

/**
 * A locator is resolved anew at each use, so the same call serves to find the open dialog and,
 * with a count of 0, to show that it has closed.
 */
function viewer(page: Page) {
  return page.getByRole('dialog', { name: '查看图片' });
}

/**
 * The `src` attribute is there even when loading fails, so a positive `naturalWidth` is what
 * proves that the picture arrived and was decoded. The size is measured only after that.
 */
async function expectViewerShows(page: Page, url: string) {
  const image = viewer(page).locator('img');
  await expect(image).toHaveAttribute('src', url);
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  // On a screen 400 pixels wide the image has to be wider than 360.
  const box = (await image.boundingBox())!;
  // Full screen: as wide as the phone.
  expect(box.width).toBeGreaterThan(page.viewportSize()!.width * 0.9);
}

function openDetailsWithTopImage(page: Page, topImgUrl: string) {
  return openDetails(page, { notice: detailsNotice({ title: '带图的通告', topImgUrl }), handlers: pictures() });
}

test.describe('full-screen image viewer', () => {
  test('the details top image opens full screen; the system back closes it and leaves the details open', async ({ page }) => {
    await openDetailsWithTopImage(page, `${SCRIPTED_BASE_URL}files/top.png`);
    // Read before the viewer opens, so that the check below can show that opening adds exactly one
    // entry.
    const historyBefore = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: '查看顶部图片' }).click();
    await expectViewerShows(page, `${SCRIPTED_BASE_URL}files/top.png`);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);

    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '带图的通告' })).toBeVisible();

    // A tap closes it too, through the same history entry: one more back step leaves the details.
    await page.getByRole('button', { name: '查看顶部图片' }).click();
    await expectViewerShows(page, `${SCRIPTED_BASE_URL}files/top.png`);
    await viewer(page).tap();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '带图的通告' })).toBeVisible();
    await page.goBack();
    // Had the tap closed the viewer but left its entry behind, the back step would only have used
    // up that entry and the details would still be showing.
    await expect(page.getByRole('heading', { name: '带图的通告' })).toHaveCount(0);
    await expect(page.getByRole('article').filter({ hasText: '带图的通告' })).toBeVisible();
  });

  test('zooms by a double tap and by pinching, pans a zoomed image, and stays open meanwhile', async ({ page }) => {
    await openDetailsWithTopImage(page, `${SCRIPTED_BASE_URL}files/top.png`);
    await page.getByRole('button', { name: '查看顶部图片' }).click();
    await expectViewerShows(page, `${SCRIPTED_BASE_URL}files/top.png`);
    const image = viewer(page).locator('img');
    const { width, height } = page.viewportSize()!;
    // Zooming about the middle needs no shift, which is why the transform below is expected to
    // start at 0, 0.
    const centre = { x: width / 2, y: height / 2 };

    // The two taps have to be taken together as one double tap. A lone tap closes the viewer, as
    // the end of this test shows.
    await tapAt(page, centre);
    await tapAt(page, centre);
    await expect(image).toHaveAttribute('data-scale', '2.5');

    const transform = () => image.evaluate((element: HTMLElement) => element.style.transform);
    expect(await transform()).toBe('translate(0px, 0px) scale(2.5)');
    // Zoomed about the centre, the wider image may move sideways; it is no taller than the screen.
    await touch(
      page,
      line(centre, { x: centre.x + 80, y: centre.y + 60 }).map((finger) => [finger]),
    );
    // The finger moved 80 to the right and 60 down. The sideways part is applied in full, while
    // the downward part is held at 0 because no hidden height is left to bring into view.
    expect(await transform()).toBe('translate(80px, 0px) scale(2.5)');

    // A double tap on a zoomed image goes back to scale 1, so the pinch below starts from the
    // unzoomed state.
    await tapAt(page, centre);
    await tapAt(page, centre);
    await expect(image).toHaveAttribute('data-scale', '1');

    await pinchOut(page, centre);
    // More than the 2.5 a double tap gives, so the pinch is not tied to that step. A missing
    // attribute would read as 0 and keep the poll waiting.
    await expect.poll(async () => Number(await image.getAttribute('data-scale'))).toBeGreaterThan(3);
    // Lifting the two fingers must not count as the tap that closes.
    await expect(viewer(page)).toBeVisible();

    // One tap closes the viewer even while the image is still zoomed.
    await tapAt(page, centre);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '带图的通告' })).toBeVisible();
  });

  test('an image that fails to load says so in the viewer', async ({ page }) => {
    await openDetailsWithTopImage(page, `${SCRIPTED_BASE_URL}files/broken.png`);
    await page.getByRole('button', { name: '查看顶部图片' }).click();
    await expect(viewer(page).getByText('图片加载失败')).toBeVisible();
    // The viewer has its history entry whether or not the image loads, so back closes it here as
    // well.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
  });

  test('an image tile of the form and the top image preview open the viewer', async ({ page }) => {
    // The form needs both sets of answers: the upload handler for the picked files, and the
    // pictures because the viewer then loads them from the server's address.
    await openFormFromNotices(page, { openType: '0', handlers: { [Paths.upload]: uploadAnswer(), ...pictures() } });
    await pickFiles(page, form(page).addTile, [picture('tile.png')]);
    await expect(form(page).tiles).toHaveCount(1);
    await page.getByRole('button', { name: '查看 tile.png' }).click();
    await expectViewerShows(page, `${SCRIPTED_BASE_URL}files/tile.png`);
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    // Back removed the viewer only; the form still holds its tile.
    await expect(form(page).tiles).toHaveCount(1);

    await pickFiles(page, form(page).topImagePick, [picture('top.png')]);
    await page.getByRole('button', { name: '查看顶部图片' }).click();
    await expectViewerShows(page, `${SCRIPTED_BASE_URL}files/top.png`);
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(form(page).title).toBeVisible();
  });

  test("a reply entry's image opens the viewer; its file actions stay as they were", async ({ page }) => {
    await openReply(page, {
      ...pictures(),
      [Paths.entries]: envelope.ok([
        entry({ id: 1, uploadMobileId: USER_ID, content: '照片', name: 'photo.png', url: `${SCRIPTED_BASE_URL}files/photo.png` }),
        entry({ id: 2, uploadMobileId: USER_ID, content: '文件', name: '计划.pdf', url: `${SCRIPTED_BASE_URL}files/plan.pdf` }),
      ]),
    });
    // Only an entry whose file is an image gets a view button, so the PDF has none.
    await expect(page.getByRole('button', { name: '查看 计划.pdf' })).toHaveCount(0);
    await page.getByRole('button', { name: '查看 photo.png' }).click();
    await expectViewerShows(page, `${SCRIPTED_BASE_URL}files/photo.png`);
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '回复任务' })).toBeVisible();
    // One download button for each of the two entries: being viewable does not cost the picture
    // its file actions.
    await expect(page.getByRole('button', { name: '下载' })).toHaveCount(2);
  });
});
