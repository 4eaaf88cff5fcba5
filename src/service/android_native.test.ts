// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

type Reply = { result: unknown } | { error: { code: string; message: string | null } } | 'silent';

/** Installs a host channel object like the one the WebView injects, answering with `reply`. */
function installHost(reply: (message: string) => Reply) {
  const sent: unknown[] = [];
  const channel = Object.assign(new EventTarget(), {
    postMessage(text: string) {
      const request = JSON.parse(text) as { id: number; arguments: { message: string } };
      sent.push(request);
      const answer = reply(request.arguments.message);
      if (answer === 'silent') return;
      queueMicrotask(() =>
        channel.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ id: request.id, ...answer }) })),
      );
    },
  });
  Object.assign(window, { HostMethodChannel: channel });
  return { sent, channel };
}

async function freshBridge() {
  vi.resetModules();
  return (await import('./android_native')).AndroidNative;
}

afterEach(() => {
  delete (window as { HostMethodChannel?: unknown }).HostMethodChannel;
});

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
