/** The text-to-text map made from a route's query string. */
export type RouteParams = Readonly<Record<string, string>>;

export type ScreenName = 'notice_page' | 'notice_details_page' | 'notice_details_add' | 'data_analysis_page';

export interface ResolvedRoute {
  readonly screen: ScreenName;
  /** Absent for the bare route names of the table and for the screens that take no parameters. */
  readonly params?: RouteParams;
}

const routeTable: Readonly<Record<string, ScreenName>> = {
  '/notice_page': 'notice_page',
  '/notice_details_page': 'notice_details_page',
  '/notice_details_add': 'notice_details_add',
  '/data_analysis_page': 'data_analysis_page',
};

// Tested in this order, by containment anywhere in the whole name, query string included.
const containmentTests: ReadonlyArray<readonly [string, ScreenName, boolean]> = [
  ['/notice_page', 'notice_page', true],
  ['/notice_details_page', 'notice_details_page', false],
  ['/notice_details_add', 'notice_details_add', false],
  ['/data_analysis_page', 'data_analysis_page', true],
];

/**
 * Form-encoded query parameters: "+" is a space, percent-escapes are UTF-8, a pair without "="
 * has the empty value, the last of a repeated key wins. A broken escape throws a URIError.
 */
export function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    const key = decode(equals < 0 ? pair : pair.slice(0, equals));
    params[key] = equals < 0 ? '' : decode(pair.slice(equals + 1));
  }
  return params;
}

function queryOf(routeName: string): string {
  const question = routeName.indexOf('?');
  if (question < 0) return '';
  const hash = routeName.indexOf('#', question);
  return routeName.slice(question + 1, hash < 0 ? undefined : hash);
}

/** What the first screen is built from: the resolved route (null for an unknown name), or a broken name. */
export type FirstRoute = { readonly route: ResolvedRoute | null } | { readonly broken: true };

/** Resolves a route name to its screen, or null when no screen matches. */
export function resolveRoute(routeName: string | undefined): ResolvedRoute | null {
  if (routeName !== undefined && Object.prototype.hasOwnProperty.call(routeTable, routeName)) {
    return { screen: routeTable[routeName]! };
  }
  const testText = routeName ?? '';
  for (const [fragment, screen, takesParams] of containmentTests) {
    if (testText.includes(fragment)) {
      return takesParams ? { screen, params: parseQuery(queryOf(testText)) } : { screen };
    }
  }
  return null;
}

/** The route name the host opened: the URL fragment without its "#"; absent when empty. */
export function routeNameFromHash(hash: string): string | undefined {
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  return name === '' ? undefined : name;
}
