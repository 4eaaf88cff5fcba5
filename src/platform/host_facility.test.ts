// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostChannel, NOT_IMPLEMENTED_REPLY, removeHostChannel, type HostReply } from '../testing/host_channel';

type Facilities = typeof import('./host_facility');

/**
 * Lets a test choose its reply from the message name alone; the other arguments can be read from
 * `sent`.
 */
function installHost(reply: (message: string) => HostReply) {
  return installHostChannel((request) => reply(request.arguments.message!));
}

/** Loaded afresh, so that no facility is remembered as unknown and the connection is new. */
async function freshFacilities(): Promise<Facilities> {
  // The set of facilities left to the browser lives as long as its module, so without the reset
  // one test's "not_implemented" would carry over into the next.
  vi.resetModules();
  return import('./host_facility');
}

afterEach(removeHostChannel);

describe('callHostFacility', () => {
  const inBrowser = vi.fn(() => 'browser');
  // Clears the recorded calls but keeps the stub's answer, so each test counts from zero.
  afterEach(() => inBrowser.mockClear());

  // The "host " prefix shows in the result which side served the call.
  function openUrl(facilities: Facilities) {
    return facilities.callHostFacility(
      'open_url',
      () => ({ url: 'https://x/a.pdf' }),
      (answer) => `host ${String(answer)}`,
      inBrowser,
    );
  }

  it('sends the facility with its keys beside "message" and reads the answer', async () => {
    const host = installHost(() => ({ result: 'opened' }));
    await expect(openUrl(await freshFacilities())).resolves.toBe('host opened');
    expect(host.sent.map((request) => request.arguments)).toEqual([{ message: 'open_url', url: 'https://x/a.pdf' }]);
    expect(inBrowser).not.toHaveBeenCalled();
  });

  it('serves in the browser, at once, when no app host injected the channel', async () => {
    const facilities = await freshFacilities();
    const outcome = openUrl(facilities);
    // Checked before anything is awaited: the fallback must run during the call itself, while the
    // user's gesture still counts.
    expect(inBrowser).toHaveBeenCalledTimes(1);
    await expect(outcome).resolves.toBe('browser');
  });

  it("rejects with the host's failure and asks again next time", async () => {
    const host = installHost(() => ({ error: { code: 'NO_ACTIVITY', message: 'no viewer' } }));
    const facilities = await freshFacilities();
    // Matched by name and code, since the error's class comes from the freshly loaded modules.
    await expect(openUrl(facilities)).rejects.toMatchObject({ name: 'PlatformException', code: 'NO_ACTIVITY' });
    await expect(openUrl(facilities)).rejects.toMatchObject({ name: 'PlatformException' });
    // Two requests show that an ordinary failure, unlike "not_implemented", is not remembered.
    expect(host.sent).toHaveLength(2);
    expect(inBrowser).not.toHaveBeenCalled();
  });

  it('falls back to the browser after "not_implemented" and remembers it for that facility only', async () => {
    const host = installHost(() => NOT_IMPLEMENTED_REPLY);
    const facilities = await freshFacilities();
    await expect(openUrl(facilities)).resolves.toBe('browser');
    await expect(openUrl(facilities)).resolves.toBe('browser');
    await expect(
      facilities.callHostFacility(
        'set_orientation',
        () => ({ value: 'landscape' }),
        () => 'host',
        () => 'browser',
      ),
    ).resolves.toBe('browser');
    // Two calls of "open_url" sent one request, as the second went straight to the browser;
    // "set_orientation" was still put to the host.
    expect(host.sent.map((request) => request.arguments.message)).toEqual(['open_url', 'set_orientation']);
  });
});
