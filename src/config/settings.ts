// Deployment settings. Each default is the module's shipped value; a build can override it with a
// Vite environment variable (VITE_*), e.g. `VITE_BASE_URL=https://host/mirothalen/ npm run build`.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function whole(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(parsed) ? parsed : fallback;
}

/** Where the reference server serves the built module, beside its API under "/mirothalen/". */
const REFERENCE_MODULE_PATH = '/module/';

/**
 * The server's base address until the host names one: the build's own setting; else, on a page the
 * reference server served (under "/module/"), that server's API on the same origin; else the
 * reference server's usual address.
 */
export function defaultBaseUrlOf(
  configured: string | undefined,
  page: Pick<Location, 'protocol' | 'origin' | 'pathname'> | undefined,
): string {
  const served = page !== undefined && /^https?:$/.test(page.protocol) && page.pathname.startsWith(REFERENCE_MODULE_PATH);
  return text(configured, served ? `${page.origin}/mirothalen/` : 'http://127.0.0.1:8787/mirothalen/');
}

export const Settings = {
  /** Base address of the server until the host answers "url_address"; ends in "mirothalen/". */
  defaultBaseUrl: defaultBaseUrlOf(env.VITE_BASE_URL, globalThis.location),
  /** The user the notice form falls back to when the host bridge itself is unavailable. */
  fallbackUserMobileId: whole(env.VITE_FALLBACK_USER_MOBILE_ID, 252477),
  fallbackUserName: text(env.VITE_FALLBACK_USER_NAME, '青禾中学班主任23班'),
  /** Origin of the embedding page when the module runs framed; defaults to the module's own. */
  hostOrigin: text(env.VITE_HOST_ORIGIN, globalThis.location?.origin ?? ''),
  /** Connect, send and receive time-out of the HTTP client, in milliseconds. */
  httpTimeoutMs: whole(env.VITE_HTTP_TIMEOUT_MS, 60_000),
  /** Bounds of the month picker: ISO date-times. */
  monthPickerEarliest: text(env.VITE_MONTH_PICKER_EARLIEST, '2018-01-01T00:00:00'),
  monthPickerLatest: text(env.VITE_MONTH_PICKER_LATEST, '2025-01-01T00:00:00'),
  /** School year the person list is asked for. */
  schoolYearStart: text(env.VITE_SCHOOL_YEAR_START, '2024-08-01'),
  schoolYearEnd: text(env.VITE_SCHOOL_YEAR_END, '2025-07-31'),
};
