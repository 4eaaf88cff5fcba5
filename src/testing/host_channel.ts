/**
 * Plays the host's side of a JSON message channel on `window`: each posted text is parsed,
 * recorded in `sent` and answered by a `message` event carrying the request's `id`, while 'silent'
 * records it and leaves the caller waiting.
 */
export type HostReply = { result: unknown } | { error: { code: string; message: string | null } } | 'silent';

export interface HostRequest {
  id: number;
  channel: string;
  method: string;
  arguments: Record<string, string>;
}

/** Installs a host channel object like the one the app's WebView injects, answering with `reply`. */
export function installHostChannel(reply: (request: HostRequest) => HostReply) {
  const sent: HostRequest[] = [];
  const channel = Object.assign(new EventTarget(), {
    postMessage(text: string) {
      const request = JSON.parse(text) as HostRequest;
      sent.push(request);
      const answer = reply(request);
      if (answer === 'silent') return;
      // Dispatched in a microtask, after `postMessage` has returned, so a caller that starts
      // listening right after posting still hears the answer.
      queueMicrotask(() => channel.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ id: request.id, ...answer }) })));
    },
  });
  Object.assign(window, { HostMethodChannel: channel });
  return { sent, channel };
}

export function removeHostChannel(): void {
  delete (window as { HostMethodChannel?: unknown }).HostMethodChannel;
}

export const NOT_IMPLEMENTED_REPLY: HostReply = { error: { code: 'not_implemented', message: null } };
