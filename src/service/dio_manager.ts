import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { Settings } from '../config/settings';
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

export type SendProgress = (sentBytes: number, totalBytes: number | undefined) => void;


function queryString(params: QueryMap): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, requestText(value));
  return query.toString();
}

function decodeBody(response: AxiosResponse<string>): unknown {
  const contentType = String(response.headers['content-type'] ?? '');
  if (!/[/+]json\b/i.test(contentType)) return response.data;
  try {
    return JSON.parse(response.data);
  } catch {
    return response.data; // mislabelled body: the caller finds it is not an object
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
export class PrintInterceptor {
  static install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => config);
    client.interceptors.response.use(
      (response) => response,
      (error: unknown) => Promise.reject(error),
    );
  }
}

/** The one HTTP client of the module: transport failures come back as an error map, never thrown. */
export class DioManager {
  private static instance: DioManager | undefined;

  static get(): DioManager {
    if (!DioManager.instance) {
      const client = axios.create({
        timeout: Settings.httpTimeoutMs,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        // A status outside 200–299 is a failure that still carries its response.
        validateStatus: (status) => status >= 200 && status < 300,
      });
      PrintInterceptor.install(client);
      DioManager.instance = new DioManager(client);
    }
    return DioManager.instance;
  }

  private constructor(readonly client: AxiosInstance) {}

  /**
   * GET with the parameters as query string. A browser cannot send a body with a GET, so the query
   * string is the only carrier of the map.
   */
  get(url: string, params?: QueryMap): Promise<DioResult> {
    return this.send(() => {
      const query = params === undefined ? '' : queryString(params);
      return this.client.get<string>(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url);
    });
  }

  /** POST with the map as JSON body; note the order: body first, address second. */
  post(params: unknown, url: string, options: { contentType?: string } = {}): Promise<DioResult> {
    return this.send(() =>
      this.client.post<string>(url, JSON.stringify(params ?? null), {
        headers: { 'Content-Type': options.contentType ?? 'application/json' },
      }),
    );
  }

  postFile(form: FormMap, url: string, onSendProgress?: SendProgress): Promise<DioResult> {
    return this.send(() =>
      this.client.post<string>(url, multipartForm(form), {
        onUploadProgress: onSendProgress
          ? (event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total)
          : undefined,
      }),
    );
  }

  private async send(request: () => Promise<AxiosResponse<string>>): Promise<DioResult> {
    try {
      const response = await request();
      return new HttpResponse(decodeBody(response), response.status);
    } catch (error) {
      return ErrorData.analysisError(error);
    }
  }
}
