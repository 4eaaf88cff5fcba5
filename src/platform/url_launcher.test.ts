// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostChannel, removeHostChannel } from '../testing/host_channel';
import { canLoadImage, webAddress } from './url_launcher';

/**
 * Several addresses below differ from this one only by spaces, control characters or line breaks,
 * and must all come out as exactly this text.
 */
const PDF = 'https://files.example/a/plan.pdf';

/** Addresses as the server may send them, and what the module opens, downloads or loads. */
const ADDRESSES: [given: string, handedOn: string | undefined][] = [
  ['https://files.example/a.png', 'https://files.example/a.png'],
  ['http://10.0.0.2:8080/mirothalen/upload/a.jpg', 'http://10.0.0.2:8080/mirothalen/upload/a.jpg'],
  ['HTTPS://Files.Example/a.png', 'https://files.example/a.png'],
  [`\t${PDF}`, PDF],
  [` ${PDF}`, PDF],
  [`${PDF}\n`, PDF],
  ['ht\ntps://files.example/a/plan.pdf', PDF],
  ['https://files.example/a/pl\tan.pdf', PDF],
  ['\u0000https://files.example/a/plan.pdf\u001f', PDF],
  ['https://files.example/计划 表.pdf', 'https://files.example/%E8%AE%A1%E5%88%92%20%E8%A1%A8.pdf'],
  ['java\nscript:alert(1)', undefined],
  [' javascript:alert(1)', undefined],
  ['blob:http://127.0.0.1:4173/6c1f0f3e-3f0e-4a4e-9a57-4cbe4cb1b2f1', undefined],
  ['file:///sdcard/DCIM/a.jpg', undefined],
  ['data:image/png;base64,iVBORw0KGgo=', undefined],
  ['javascript:alert(1)', undefined],
  ['content://media/external/images/1', undefined],
  ['intent://scan/#Intent;scheme=zxing;end', undefined],
  ['//files.example/a.png', undefined],
  ['upload/a.png', undefined],
  ['', undefined],
];

// Addresses without a scheme, such as `upload/a.png`, are refused because `new URL` throws when it
// has no base. A line break within a scheme hides nothing: the parser removes it, reads
// `javascript:` and the scheme check turns it down.
describe('which addresses the module opens, downloads and loads', () => {
  it.each(ADDRESSES)('%j is handed on as %j', (given, handedOn) => {
    expect(webAddress(given)).toBe(handedOn);
    // Images follow the same rule as links: an address can be loaded exactly when `webAddress`
    // gives one back.
    expect(canLoadImage(given)).toBe(handedOn !== undefined);
  });
});

/**
 * Call it after the host channel is installed: both modules are then evaluated anew with that
 * channel in place, and nothing they keep at module level carries over from the test before. One
 * reset serves both imports, so they share the modules they have in common.
 */
async function freshModules() {
  vi.resetModules();
  return { launcher: await import('./url_launcher'), downloads: await import('./downloads') };
}

describe('what the host is sent', () => {
  afterEach(removeHostChannel);

  // The type guard drops the refused rows and also tells TypeScript that `handedOn` is a string in
  // the rest.
  const sendable = ADDRESSES.filter((entry): entry is [string, string] => entry[1] !== undefined);

  it.each(sendable)('opens %j as %j', async (given, handedOn) => {
    const host = installHostChannel(() => ({ result: 'ok' }));
    const { launcher } = await freshModules();
    await expect(launcher.launchUrl(given)).resolves.toBe(true);
    // Comparing the whole list checks two things: that there was exactly one request, and that it
    // carried the normalized address. For the address with a leading tab, the host sees it without
    // the tab.
    expect(host.sent.map((request) => request.arguments)).toEqual([{ message: 'open_url', url: handedOn }]);
  });

  it.each(sendable)('downloads %j from %j', async (given, handedOn) => {
    const host = installHostChannel(() => ({ result: '/sdcard/Download/plan.pdf' }));
    const { downloads } = await freshModules();
    await downloads.saveToDownloads(given, 'plan.pdf');
    // Only the address is normalized; the file name goes to the host as given.
    expect(host.sent.map((request) => request.arguments)).toEqual([{ message: 'download_file', url: handedOn, name: 'plan.pdf' }]);
  });

  // The two callers refuse in different ways: `launchUrl` resolves false, `saveToDownloads`
  // rejects. The host would answer `ok` here, so the empty list is what shows that it was never
  // asked.
  it.each(ADDRESSES.filter(([, handedOn]) => handedOn === undefined))('sends nothing for %j', async (given) => {
    const host = installHostChannel(() => ({ result: 'ok' }));
    const { launcher, downloads } = await freshModules();
    await expect(launcher.launchUrl(given)).resolves.toBe(false);
    await expect(downloads.saveToDownloads(given, 'x.pdf')).rejects.toThrow(/not a web address/);
    expect(host.sent).toEqual([]);
  });
});
