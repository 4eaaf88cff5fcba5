// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostChannel, NOT_IMPLEMENTED_REPLY, removeHostChannel, type HostReply } from '../testing/host_channel';

/** Installs a host channel that answers by the message alone. */
function installHost(reply: (message: string) => HostReply) {
  // Each request these tests send carries `message` in its arguments, so the assertion holds and a
  // script can ignore the id and channel.
  return installHostChannel((request) => reply(request.arguments.message!));
}

async function freshBridge() {
  // The bridge's module creates its MethodChannel while loading. Loading it anew gives each test a
  // channel with no pending calls, and the ids expected below start at 1 because of it.
  vi.resetModules();
  return (await import('./android_native')).AndroidNative;
}

// The window outlives a single test. A channel left on it would answer the test that expects no
// host, and its call would no longer reject.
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

  // The host's message ends up between the quotes; a null one reads as the word null through the
  // bridge's `?? 'null'`.
  it.each([
    ['timeout', "获取原生数据失败: 'timeout'."],
    [null, "获取原生数据失败: 'null'."],
  ])('turns a host failure with message %s into the failure outcome', async (message, text) => {
    installHost(() => ({ error: { code: 'E', message } }));
    const bridge = await freshBridge();
    // The class has to come from the same module load as the bridge. A static import at the top
    // would yield a different NativeFailure class, and `toBeInstanceOf` would fail.
    const { NativeFailure } = await import('./android_native');
    const outcome = await bridge.callSyncMethodChannel('user_data');
    expect(outcome).toBeInstanceOf(NativeFailure);
    expect(outcome).toEqual(new NativeFailure(text));
    // The same error reply has no text outcome here: this method turns a PlatformException into
    // undefined.
    await expect(bridge.callSyncMethodChannelUserInfo()).resolves.toBeUndefined();
  });

  it('builds the user from the answer', async () => {
    installHost(() => ({ result: JSON.stringify({ mobileId: 7, userName: '张老师' }) }));
    const user = await (await freshBridge()).callSyncMethodChannelUserInfo();
    expect([user?.mobileId, user?.userName]).toEqual([7, '张老师']);
  });

  // Only "nope" fails in JSON.parse; the other two parse and are then refused by
  // UserBean.fromJson. Both steps come after the bridge's try block, so the error reaches the
  // caller instead of becoming undefined.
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

  // The reply has the shape of a host error, yet both methods convert only a PlatformException.
  // The rejections therefore show that the channel raises another kind of error for this code.
  it('takes a "not_implemented" answer as a missing handler: an error, not the failure outcome', async () => {
    installHost(() => NOT_IMPLEMENTED_REPLY);
    const bridge = await freshBridge();
    await expect(bridge.callSyncMethodChannel('url_address')).rejects.toThrow(/No implementation/);
    await expect(bridge.callSyncMethodChannelUserInfo()).rejects.toThrow(/No implementation/);
  });

  it('answers overlapping calls independently and ignores replies nobody waits for', async () => {
    // With a silent host both calls stay pending, so the test itself decides the order of the
    // replies.
    const host = installHost(() => 'silent');
    const bridge = await freshBridge();
    const first = bridge.callSyncMethodChannel('url_address');
    const second = bridge.callSyncMethodChannel('user_data');
    const reply = (data: unknown) => host.channel.dispatchEvent(new MessageEvent('message', { data }));
    reply('not json');
    reply(JSON.stringify({ id: 99, result: 'stray' }));
    // The second call is answered first. Matching replies by arrival instead of by id would give
    // ['second', 'first'].
    reply(JSON.stringify({ id: 2, result: 'second' }));
    reply(JSON.stringify({ id: 1, result: 'first' }));
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);
  });
});

describe('one connection for the page', () => {
  it('numbers the calls of the bridge and of the facilities apart and answers each its own', async () => {
    const host = installHost(() => 'silent');
    const AndroidNative = await freshBridge();
    const facilities = await import('../platform/host_facility');
    const address = AndroidNative.callSyncMethodChannel('url_address');
    const opened = facilities.callHostFacility(
      'open_url',
      () => ({ url: 'https://x/' }),
      String,
      () => 'browser',
    );
    const user = AndroidNative.callSyncMethodChannel('user_data');
    await vi.waitFor(() => expect(host.sent).toHaveLength(3));
    expect(host.sent.map((request) => [request.id, request.arguments.message])).toEqual([
      [1, 'url_address'],
      [2, 'open_url'],
      [3, 'user_data'],
    ]);
    const reply = (id: number, result: string) =>
      host.channel.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ id, result }) }));
    reply(3, 'user');
    reply(2, 'opened');
    reply(1, 'http://server/');
    await expect(Promise.all([address, opened, user])).resolves.toEqual(['http://server/', 'opened', 'user']);
  });
});
