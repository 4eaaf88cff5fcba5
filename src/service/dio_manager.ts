import { Settings } from '../config/settings';
import {
  HttpClient,
  type BodyTextListener,
  type HttpAnswer,
  type HttpFailure,
  type HttpRequest,
  type Interceptor,
  type Progress,
} from '../platform/http_client';
import { requestText } from '../utils/request_text';
import { ErrorData, type ErrorMap } from './error_data';

/** A successful answer; its body is decoded JSON for a JSON content type, otherwise text. */
export class HttpResponse {
  constructor(
    readonly data: unknown,
    readonly statusCode: number,
  ) {}
}

export type DioResult = HttpResponse | ErrorMap;

export type QueryMap = Record<string, unknown>;
export type FormMap = Record<string, unknown>;

/** A file of a multipart form: sent under its base name as "application/octet-stream". */
export type UploadFile = Blob & { readonly name: string };

/** Bytes sent so far, and the whole size when it is known. */
export type SendProgress = Progress;

function queryString(params: QueryMap): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, requestText(value));
  return query.toString();
}

function decodeBody(answer: HttpAnswer<string>): unknown {
  if (!/[/+]json\b/i.test(answer.contentType)) return answer.body;
  try {
    return JSON.parse(answer.body);
  } catch {
    return answer.body; // mislabelled body: the caller finds it is not an object
  }
}

export function baseName(path: string): string {
  const segments = path.split(/[\\/]/);
  return segments[segments.length - 1] ?? '';
}

function isFile(value: unknown): value is UploadFile {
  return value instanceof Blob && typeof (value as Partial<UploadFile>).name === 'string';
}

function multipartForm(form: FormMap): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(form)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (isFile(item)) {
        body.append(key, new Blob([item], { type: 'application/octet-stream' }), baseName(item.name));
      } else {
        body.append(key, item === null || item === undefined ? '' : String(item));
      }
    }
  }
  return body;
}

/** Interceptor hooks that pass everything on unchanged. */
export class PrintInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    return request;
  }

  onResponse(answer: HttpAnswer): HttpAnswer {
    return answer;
  }

  onError(failure: HttpFailure): HttpFailure {
    return failure;
  }
}

/** The one HTTP client of the module: transport failures come back as an error map, never thrown. */
export class DioManager {
  private static instance: DioManager | undefined;

  static get(): DioManager {
    if (!DioManager.instance) {
      const client = new HttpClient(Settings.httpTimeoutMs);
      client.interceptors.push(new PrintInterceptor());
      DioManager.instance = new DioManager(client);
    }
    return DioManager.instance;
  }

  private constructor(readonly client: HttpClient) {}

  /**
   * GET with the parameters as query string. A browser cannot send a body with a GET, so the query
   * string is the only carrier of the map.
   */
  get(url: string, params?: QueryMap): Promise<DioResult> {
    return this.send(() => {
      const query = params === undefined ? '' : queryString(params);
      return { method: 'GET', url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url };
    });
  }

  /**
   * POST with the map as JSON body; note the order: body first, address second. `onBodyText`
   * is handed a successful answer's text piece by piece as it arrives, and may hold the reading.
   */
  post(params: unknown, url: string, options: { contentType?: string; onBodyText?: BodyTextListener } = {}): Promise<DioResult> {
    return this.send(() => ({
      method: 'POST',
      url,
      headers: { 'Content-Type': options.contentType ?? 'application/json' },
      body: JSON.stringify(params ?? null),
      onBodyText: options.onBodyText,
    }));
  }

  /** Asks only for the status and headers of an address. */
  head(url: string): Promise<DioResult> {
    return this.send(() => ({ method: 'HEAD', url }));
  }

  postFile(form: FormMap, url: string, onSendProgress?: SendProgress): Promise<DioResult> {
    return this.send(() => ({ method: 'POST', url, body: multipartForm(form), onSendProgress }));
  }

  /** Builds the request inside the guard, so that a fault in building it becomes an error map too. */
  private async send(request: () => Omit<HttpRequest<'text'>, 'responseType'>): Promise<DioResult> {
    try {
      const answer = await this.client.send({ ...request(), responseType: 'text' });
      return new HttpResponse(decodeBody(answer), answer.status);
    } catch (error) {
      return ErrorData.analysisError(error);
    }
  }
}
