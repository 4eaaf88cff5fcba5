// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostChannel, NOT_IMPLEMENTED_REPLY, removeHostChannel, type HostReply } from '../testing/host_channel';
import { MAX_HOST_SAVE_BYTES, toBase64 } from './downloads';

describe('toBase64', () => {
  // Lengths 0 to 3 meet each remainder by three, and so each base64 ending: one byte over gives
  // "==", two give "=", none gives no padding.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 7])('encodes %i bytes as the standard base64', (length) => {
    // 31 shares no factor with 256, so the pattern (7, 38, 69, …) passes through all 256 byte
    // values before it repeats.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

/** The module's own functions, loaded afresh so that no facility is remembered as unknown. */
async function freshDownloads() {
  // Clears the module cache, so the import runs the module again with new module-level state. The
  // cases set up their host before calling this.
  vi.resetModules();
  return import('./downloads');
}

/**
 * Ten Chinese characters of three bytes each and four ASCII ones: 34 bytes for 14 characters, so a
 * size counted in characters would show.
 */
const csv = new TextEncoder().encode('姓名,状态\n张老师,已完成\n');

describe('saving in the app', () => {
  afterEach(removeHostChannel);

  function host(reply: HostReply) {
    return installHostChannel(() => reply);
  }

  it('asks the host to save made bytes as base64 and carries the path it answers', async () => {
    const channel = host({ result: '/storage/emulated/0/Download/完成情况.csv' });
    const { saveBytes } = await freshDownloads();
    // The "../" in the name must not reach the host: the request checked below carries the last
    // part only.
    await expect(saveBytes('../完成情况.csv', 'text/csv', csv)).resolves.toEqual({
      code: 0,
      msg: '下载成功',
      value: '/storage/emulated/0/Download/完成情况.csv',
    });
    expect(channel.sent.map((request) => request.arguments)).toEqual([
      { message: 'save_file', name: '完成情况.csv', mimeType: 'text/csv', base64: Buffer.from(csv).toString('base64') },
    ]);
  });

  it('asks the host to download a web address under its safe name', async () => {
    const channel = host({ result: '/sdcard/Download/plan.pdf' });
    const { saveToDownloads } = await freshDownloads();
    await expect(saveToDownloads('https://files.example/a/plan.pdf', 'x/plan.pdf')).resolves.toBe('/sdcard/Download/plan.pdf');
    expect(channel.sent.map((request) => request.arguments)).toEqual([
      { message: 'download_file', url: 'https://files.example/a/plan.pdf', name: 'plan.pdf' },
    ]);
  });

  // `saveBytes` reports a failure in its result and does not reject, so callers must look at
  // `code`.
  it.each<[string, HostReply]>([
    ['a host failure', { error: { code: 'IO', message: 'disk full' } }],
    ['an answer that is not a text', { result: 42 }],
    ['an empty path', { result: '' }],
  ])('fails the save on %s', async (_name, reply) => {
    host(reply);
    const { saveBytes } = await freshDownloads();
    await expect(saveBytes('a.csv', 'text/csv', csv)).resolves.toEqual({ code: -1, msg: '下载失败' });
  });

  it('fails bytes over the host limit without sending them, and sends bytes at the limit', async () => {
    const channel = host({ result: 'Download/big.bin' });
    const { saveBytes } = await freshDownloads();
    // One byte over the limit resolves to a failure and leaves the channel empty. The same channel
    // then takes a save of exactly the limit, so the bound is inclusive.
    await expect(saveBytes('big.bin', 'application/octet-stream', new Uint8Array(MAX_HOST_SAVE_BYTES + 1))).resolves.toEqual({
      code: -1,
      msg: '下载失败',
    });
    expect(channel.sent).toEqual([]);
    await expect(saveBytes('big.bin', 'application/octet-stream', new Uint8Array(MAX_HOST_SAVE_BYTES))).resolves.toMatchObject({
      code: 0,
    });
  });

  it('sends no address that is not a web address', async () => {
    const channel = host({ result: 'Download/x' });
    const { saveToDownloads } = await freshDownloads();
    // Unlike `saveBytes`, this one rejects. The empty channel shows that the address is checked
    // before a request goes out.
    await expect(saveToDownloads('file:///data/x', 'x')).rejects.toThrow(/not a web address/);
    expect(channel.sent).toEqual([]);
  });
});

describe('saving in a browser', () => {
  let saved: { name: string; blob: Blob }[];

  beforeEach(() => {
    saved = [];
    // Maps each made address to its blob, so that the click below can find what the link would
    // save. Addresses are numbered by the map's size, starting at `blob:test/0`.
    const blobs = new Map<string, Blob>();
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = () => undefined;
    // A `function` and not an arrow, because `this` has to be the clicked link: its `download`
    // gives the name and its `href` leads to the blob.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, blob: blobs.get(this.href)! });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    removeHostChannel();
  });

  // Both rows share one expectation: a host that answers "not implemented" must lead to the same
  // browser download as no host at all, not to a failed save.
  it.each([
    ['without a host channel', () => undefined],
    ['with a host that does not know "save_file"', () => installHostChannel(() => NOT_IMPLEMENTED_REPLY)],
  ])('saves made bytes as a blob download %s', async (_name, setUpHost) => {
    setUpHost();
    const { saveBytes } = await freshDownloads();
    await expect(saveBytes('完成情况.csv', 'text/csv', csv)).resolves.toEqual({
      code: 0,
      msg: '下载成功',
      value: 'Download/完成情况.csv',
    });
    expect(saved.map((entry) => [entry.name, entry.blob.type, entry.blob.size])).toEqual([['完成情况.csv', 'text/csv', csv.length]]);
    // Spread into plain arrays to compare the content byte by byte, which the size alone would not
    // prove.
    expect([...new Uint8Array(await saved[0]!.blob.arrayBuffer())]).toEqual([...csv]);
  });
});
