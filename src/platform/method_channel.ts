import { Settings } from '../config/settings';

/** A failure the host reported in its reply. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly details: string | null,
  ) {
    super(`PlatformException(${code}, ${details})`);
    this.name = 'PlatformException';
  }
}

/**
 * No host handles this call: there is no channel at all, or the host answered with the error code
 * `NOT_IMPLEMENTED`, as a host without a handler for the message does.
 */
export class MissingPluginException extends Error {
  constructor(channel: string) {
    super(`No implementation found for method on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** The error code of a host that has no handler for a message. */
export const NOT_IMPLEMENTED = 'not_implemented';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** The page side of the host: the WebView's injected listener object, or the embedding page. */
interface HostPort {
  send(request: object): void;
  listen(onReply: (data: unknown) => void): void;
}

interface InjectedHostChannel extends EventTarget {
  postMessage(text: string): void;
}

function injectedChannel(): InjectedHostChannel | undefined {
  return (window as unknown as { HostMethodChannel?: InjectedHostChannel }).HostMethodChannel;
}

/** True inside the app: its WebView injects the channel object (a framing page does not). */
export function isInAppWebView(): boolean {
  return injectedChannel() !== undefined;
}

function findHostPort(): HostPort | null {
  const injected = injectedChannel();
  if (injected) {
    return {
      send: (request) => injected.postMessage(JSON.stringify(request)),
      listen: (onReply) => injected.addEventListener('message', (event) => onReply((event as MessageEvent).data)),
    };
  }
  if (window.parent !== window) {
    const hostOrigin = Settings.hostOrigin;
    return {
      send: (request) => window.parent.postMessage(request, hostOrigin),
      listen: (onReply) =>
        window.addEventListener('message', (event) => {
          // Only the embedding page at the configured origin may answer.
          if (event.source === window.parent && event.origin === hostOrigin) onReply(event.data);
        }),
    };
  }
  return null;
}

function parseReply(data: unknown): Record<string, unknown> | null {
  let reply = data;
  if (typeof data === 'string') {
    try {
      reply = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null;
}

interface Messenger {
  port: HostPort | null;
  nextId: number;
  pending: Map<number, Pending & { channel: string }>;
}

/** One connection to the host for the page, shared by every channel: call ids never repeat. */
let messenger: Messenger | undefined;

function connect(): Messenger {
  if (messenger === undefined) {
    const shared: Messenger = { port: findHostPort(), nextId: 1, pending: new Map() };
    shared.port?.listen((data) => onReply(shared, data));
    messenger = shared;
  }
  return messenger;
}

function onReply({ pending }: Messenger, data: unknown): void {
  const reply = parseReply(data);
  const id = reply?.id;
  if (typeof id !== 'number') return;
  const call = pending.get(id);
  if (!call || !reply) return;
  if ('error' in reply) {
    const error = reply.error as { code?: unknown; message?: unknown } | null;
    const code = String(error?.code ?? 'error');
    pending.delete(id);
    call.reject(
      code === NOT_IMPLEMENTED
        ? new MissingPluginException(call.channel)
        : new PlatformException(code, typeof error?.message === 'string' ? error.message : null),
    );
  } else if ('result' in reply) {
    pending.delete(id);
    call.resolve(reply.result);
  }
}

/**
 * A named method channel to the host application. Calls wait as long as the host takes: there is
 * no time-out and no retry.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: unknown): Promise<unknown> {
    const shared = connect();
    const port = shared.port;
    if (!port) return Promise.reject(new MissingPluginException(this.name));
    const id = shared.nextId++;
    return new Promise((resolve, reject) => {
      shared.pending.set(id, { resolve, reject, channel: this.name });
      port.send({ id, channel: this.name, method, arguments: args });
    });
  }
}
