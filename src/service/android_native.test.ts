// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostChannel, NOT_IMPLEMENTED_REPLY, removeHostChannel, type HostReply } from '../testing/host_channel';

/** Installs a host channel that answers by the message alone. */
function installHost(reply: (message: string) => HostReply) {
  return installHostChannel((request) => reply(request.arguments.message!));
}

async function freshBridge() {
  vi.resetModules();
  return (await import('./android_native')).AndroidNative;
}

afterEach(removeHostChannel);

describe('AndroidNative', () => {
  it('sends the request object of the channel and returns a text answer', async () => {
    const host = installHost(() => ({ result: 'http://server/mirothalen/' }));
    const bridge = await freshBridge();
    await expect(bridge.callSyncMethodChannel('url_address')).resolves.toBe('http://server/mirothalen/');
    expect(host.sent).toEqual([
      { id: 1, channel: 'com.kbrel.vok/method_channel', method: 'methodChannel', arguments: { message: 'url_address' } },
    ]);
  });

  it.each([
    ['timeout', "获取原生数据失败: 'timeout'."],
    [null, "获取原生数据失败: 'null'."],
  ])('turns a host failure with message %s into the failure outcome', async (message, text) => {
    installHost(() => ({ error: { code: 'E', message } }));
    const bridge = await freshBridge();
    const { NativeFailure } = await import('./android_native');
    const outcome = await bridge.callSyncMethodChannel('user_data');
    expect(outcome).toBeInstanceOf(NativeFailure);
    expect(outcome).toEqual(new NativeFailure(text));
    await expect(bridge.callSyncMethodChannelUserInfo()).resolves.toBeUndefined();
  });

  it('builds the user from the answer', async () => {
    installHost(() => ({ result: JSON.stringify({ mobileId: 7, userName: '张老师' }) }));
    const user = await (await freshBridge()).callSyncMethodChannelUserInfo();
    expect([user?.mobileId, user?.userName]).toEqual([7, '张老师']);
  });

  it.each([
    ['an empty JSON array', '[]'],
    ['text that is not JSON', 'nope'],
    ['a key of the wrong kind', '{"mobileId":"7"}'],
  ])('fails with an error for a user answer of %s', async (_name, text) => {
    installHost(() => ({ result: text }));
    await expect((await freshBridge()).callSyncMethodChannelUserInfo()).rejects.toThrow();
  });

  it('fails at once when no host handles the channel', async () => {
    const bridge = await freshBridge();
    await expect(bridge.callSyncMethodChannel('url_address')).rejects.toThrow(/No implementation/);
  });

  it('takes a "not_implemented" answer as a missing handler: an error, not the failure outcome', async () => {
    installHost(() => NOT_IMPLEMENTED_REPLY);
    const bridge = await freshBridge();
    await expect(bridge.callSyncMethodChannel('url_address')).rejects.toThrow(/No implementation/);
    await expect(bridge.callSyncMethodChannelUserInfo()).rejects.toThrow(/No implementation/);
  });

  it('answers overlapping calls independently and ignores replies nobody waits for', async () => {
    const host = installHost(() => 'silent');
    const bridge = await freshBridge();
    const first = bridge.callSyncMethodChannel('url_address');
    const second = bridge.callSyncMethodChannel('user_data');
    const reply = (data: unknown) => host.channel.dispatchEvent(new MessageEvent('message', { data }));
    reply('not json');
    reply(JSON.stringify({ id: 99, result: 'stray' }));
    reply(JSON.stringify({ id: 2, result: 'second' }));
    reply(JSON.stringify({ id: 1, result: 'first' }));
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);
  });
});

describe('AndroidNative.callHostFacility', () => {
  const inBrowser = vi.fn(() => 'browser');
  afterEach(() => inBrowser.mockClear());

  function openUrl(bridge: Awaited<ReturnType<typeof freshBridge>>) {
    return bridge.callHostFacility('open_url', () => ({ url: 'https://x/a.pdf' }), (answer) => `host ${String(answer)}`, inBrowser);
  }

  it('sends the facility with its keys beside "message" and reads the answer', async () => {
    const host = installHost(() => ({ result: 'opened' }));
    await expect(openUrl(await freshBridge())).resolves.toBe('host opened');
    expect(host.sent.map((request) => request.arguments)).toEqual([{ message: 'open_url', url: 'https://x/a.pdf' }]);
    expect(inBrowser).not.toHaveBeenCalled();
  });

  it('serves in the browser, at once, when no app host injected the channel', async () => {
    const bridge = await freshBridge();
    const outcome = openUrl(bridge);
    expect(inBrowser).toHaveBeenCalledTimes(1);
    await expect(outcome).resolves.toBe('browser');
  });

  it('rejects with the host\'s failure and asks again next time', async () => {
    const host = installHost(() => ({ error: { code: 'NO_ACTIVITY', message: 'no viewer' } }));
    const bridge = await freshBridge();
    await expect(openUrl(bridge)).rejects.toMatchObject({ name: 'PlatformException', code: 'NO_ACTIVITY' });
    await expect(openUrl(bridge)).rejects.toMatchObject({ name: 'PlatformException' });
    expect(host.sent).toHaveLength(2);
    expect(inBrowser).not.toHaveBeenCalled();
  });

  it('falls back to the browser after "not_implemented" and remembers it for that facility only', async () => {
    const host = installHost(() => NOT_IMPLEMENTED_REPLY);
    const bridge = await freshBridge();
    await expect(openUrl(bridge)).resolves.toBe('browser');
    await expect(openUrl(bridge)).resolves.toBe('browser');
    await expect(
      bridge.callHostFacility('set_orientation', () => ({ value: 'landscape' }), () => 'host', () => 'browser'),
    ).resolves.toBe('browser');
    expect(host.sent.map((request) => request.arguments.message)).toEqual(['open_url', 'set_orientation']);
  });
});
