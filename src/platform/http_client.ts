import { nextTask, Slices } from './slices';

/** Bytes done so far, and the whole size when it is known. */
export type Progress = (doneBytes: number, totalBytes: number | undefined) => void;

interface Bodies {
  text: string;
  blob: Blob;
}
type ResponseType = keyof Bodies;

export interface HttpRequest<T extends ResponseType = ResponseType> {
  readonly method: 'GET' | 'POST' | 'HEAD';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A form is sent as "multipart/form-data" with a boundary of the platform's choosing. */
  readonly body?: string | FormData;
  readonly responseType: T;
  readonly onSendProgress?: Progress;
  readonly onReceiveProgress?: Progress;
  /** Each piece of a 2xx answer's text as it arrives; the answer still carries the whole body. */
  readonly onBodyText?: BodyTextListener;
}

export interface HttpAnswer<B = unknown> {
  readonly status: number;
  readonly contentType: string;
  readonly body: B;
}

type FailureReason = 'status' | 'timeout' | 'network' | 'cancelled';

/**
 * A failure of transport: no answer came in time, the connection failed or was cancelled, or the
 * status was outside 200–299, in which case the failure carries the answer.
 */
export class HttpFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly answer?: HttpAnswer,
  ) {
    super(answer ? `HTTP ${answer.status}` : reason);
    this.name = 'HttpFailure';
  }
}

/** Hooks around every request; each passes on what it was given, changed or not. */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(answer: HttpAnswer): HttpAnswer | Promise<HttpAnswer>;
  onError?(failure: HttpFailure): HttpFailure | Promise<HttpFailure>;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Is handed a body's text piece by piece as it arrives; the body is read on once what it answers
 * has settled (the pieces still arriving meanwhile are kept).
 */
export type BodyTextListener = (piece: string) => void | Promise<void>;

// A body that is in whole when it is first read comes as one chunk of megabytes: it is decoded and
// handed on a slice at a time, so that its beginning is read without decoding all of it first.
const PIECE_BYTES = 64 * 1024;
// Parsing a megabyte of JSON takes about 8 ms on a slow phone.
const PARSED_APART_CHARS = 1024 * 1024;

/** The body's text, handed on piece by piece as it arrives; a body cut short rejects. */
async function readPieces(body: ReadableStream<Uint8Array>, onPiece: BodyTextListener): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const slices = new Slices();
  for (;;) {
    const { done, value } = await reader.read();
    // A long text's parse, next, gets a task of its own, not one with what its last piece brought.
    if (done && text.length >= PARSED_APART_CHARS) await nextTask();
    const parts = done
      ? [undefined]
      : Array.from({ length: Math.ceil(value.length / PIECE_BYTES) }, (_, index) =>
          value.subarray(index * PIECE_BYTES, (index + 1) * PIECE_BYTES),
        );
    for (const part of parts) {
      if (slices.due) await slices.pause();
      const piece = part ? decoder.decode(part, { stream: true }) : decoder.decode();
      if (piece === '') continue;
      text += piece;
      await onPiece(piece);
    }
    if (done) return text;
  }
}

/** The time-out covers the whole exchange, reading the body included. */
async function viaFetch(request: HttpRequest, timeoutMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      // A HEAD asks whether a file is there now: a copy the cache kept would not say.
      cache: request.method === 'HEAD' ? 'no-store' : 'default',
    });
    const body =
      request.responseType === 'blob'
        ? await response.blob()
        : request.onBodyText && response.ok && response.body
          ? await readPieces(response.body, request.onBodyText)
          : await response.text();
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', body };
  } catch (error) {
    throw new HttpFailure(timedOut ? 'timeout' : isAbort(error) ? 'cancelled' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

function progressListener(report: Progress | undefined) {
  return report && ((event: ProgressEvent) => report(event.loaded, event.lengthComputable ? event.total : undefined));
}

/** fetch cannot tell how far an upload has got, so a request that wants progress goes this way. */
function viaXhr(request: HttpRequest, timeoutMs: number): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.timeout = timeoutMs;
    xhr.responseType = request.responseType;
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    const onSend = progressListener(request.onSendProgress);
    if (onSend) xhr.upload.onprogress = onSend;
    const onReceive = progressListener(request.onReceiveProgress);
    if (onReceive) xhr.onprogress = onReceive;
    xhr.onload = () => resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type') ?? '', body: xhr.response });
    xhr.onerror = () => reject(new HttpFailure('network'));
    xhr.ontimeout = () => reject(new HttpFailure('timeout'));
    xhr.onabort = () => reject(new HttpFailure('cancelled'));
    xhr.send(request.body ?? null);
  });
}

function transport(request: HttpRequest, timeoutMs: number): Promise<HttpAnswer> {
  const wantsProgress = request.onSendProgress !== undefined || request.onReceiveProgress !== undefined;
  // Where the platform has no XMLHttpRequest (Node), progress goes unreported.
  return wantsProgress && typeof XMLHttpRequest === 'function' ? viaXhr(request, timeoutMs) : viaFetch(request, timeoutMs);
}

/**
 * A small HTTP client: sends a request through its interceptors and answers with the status, the
 * content type and the body; any transport failure, a status outside 200–299 included, rejects
 * with an `HttpFailure`. A time-out of 0 means none.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(readonly timeoutMs = 0) {}

  async send<T extends ResponseType>(request: HttpRequest<T>): Promise<HttpAnswer<Bodies[T]>> {
    let sent: HttpRequest = request;
    for (const interceptor of this.interceptors) if (interceptor.onRequest) sent = await interceptor.onRequest(sent);
    let answer: HttpAnswer;
    try {
      answer = await transport(sent, this.timeoutMs);
      if (answer.status < 200 || answer.status > 299) throw new HttpFailure('status', answer);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      let failure = error;
      for (const interceptor of this.interceptors) if (interceptor.onError) failure = await interceptor.onError(failure);
      throw failure;
    }
    for (const interceptor of this.interceptors) if (interceptor.onResponse) answer = await interceptor.onResponse(answer);
    return answer as HttpAnswer<Bodies[T]>;
  }
}
