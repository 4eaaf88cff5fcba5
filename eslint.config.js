import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Dependencies run one way: screens → state holders → repositories → DioManager; records depend
// on nothing. Every file of src/ belongs to one layer, and a layer imports only the layers it
// names. A file's layer follows from its folder and its role (a screen, a state holder, pure logic,
// a DOM helper), which its name tells: `*_logic.ts` is pure logic, a DOM helper is named below, a
// component is a screen. The zones resolve each import to its file, so an import written without
// its extension is checked like any other.
// Zones take globs only: `file` turns one path into a glob of that file and its test.
const file = (path) => path.replace(/(\.tsx?)$/, '?(.test)$1');

// Files of a feature that build or read the page for its screens, outside any component: they
// hold no state of a screen, and no state holder may use them.
const domHelpers = {
  'src/pages/notice/first_screen': ['screen_snapshot', 'preloaded_styles', 'kept_first_screen'],
  'src/pages/notice/view': ['month_picker_keys'],
};
// What is neither: a state holder, its records, its store, and their tests.
const otherRoles = ['*_logic', ...Object.values(domHelpers).flat()];
const notHolders = `!(${otherRoles.flatMap((name) => [name, `${name}.test`]).join('|')})`;

const layers = {
  shell: {
    files: [file('src/main.ts'), file('src/root.tsx'), file('src/screens.tsx'), 'src/*.test.ts'],
    imports: 'all',
    why: 'The start-up, the root and the screens\' registry sit above everything.',
  },
  screens: {
    files: ['src/pages/**/*.tsx'],
    imports: ['holders', 'logic', 'domHelpers', 'scope', 'routes', 'widgets', 'style', 'platform', 'utils', 'config', 'records'],
    why: 'Screens reach the server and the host only through their state holder.',
    // A screen's test stands in for the repositories and the host its state holder calls.
    testsAlsoImport: ['repositories', 'services'],
  },
  domHelpers: {
    files: Object.entries(domHelpers).flatMap(([folder, names]) => names.map((name) => file(`${folder}/${name}.ts`))),
    imports: ['holders', 'logic', 'style', 'platform', 'utils', 'config', 'records'],
    why: 'A DOM helper builds or reads the page for a screen and holds none of its state.',
  },
  scope: {
    files: [file('src/app/app_scope.tsx')],
    imports: ['repositories', 'platform'],
    why: 'The process-wide objects are the repositories; state holders belong to the screens that own them.',
  },
  holders: {
    files: [`src/pages/**/${notHolders}.ts`],
    imports: ['logic', 'routes', 'repositories', 'services', 'utils', 'config', 'style', 'platform', 'records'],
    why: 'State holders, their records and their stores never show anything.',
  },
  logic: {
    files: ['src/pages/**/*_logic?(.test).ts', 'src/widgets/**/*_logic?(.test).ts'],
    imports: ['holders', 'routes', 'utils', 'config', 'style', 'records'],
    why: 'Pure logic holds no state and does no outside work: values in, values out.',
  },
  routes: { files: [file('src/app/routes.ts')], imports: [], why: 'The route table is pure.' },
  widgets: { files: ['src/widgets/**/!(*_logic|*_logic.test).{ts,tsx}'], imports: ['logic', 'style', 'platform'], why: 'Shared widgets know no screen and no data.' },
  style: { files: ['src/style/**'], imports: [], why: 'Styles depend on nothing.' },
  repositories: {
    files: ['src/repository/**'],
    imports: ['services', 'utils', 'config', 'platform', 'records'],
    why: 'Repositories sit below every screen and state holder.',
  },
  services: {
    files: ['src/service/**'],
    imports: ['utils', 'config', 'platform', 'records'],
    why: 'The HTTP client and the host bridge sit below the repositories.',
  },
  utils: { files: ['src/utils/**'], imports: ['config', 'records'], why: 'Utilities sit below everything that uses them.' },
  config: { files: ['src/config/**'], imports: [], why: 'Settings depend on nothing.' },
  platform: { files: ['src/platform/**'], imports: ['config'], why: 'Platform layers know nothing of the module.' },
  records: { files: ['src/bean/**'], imports: [], why: 'Records depend on nothing.' },
  testing: {
    files: ['src/testing/**'],
    imports: ['widgets', 'style', 'platform', 'services', 'repositories', 'utils', 'config', 'records'],
    why: 'Test helpers serve tests only.',
  },
};

// Narrower limits inside an allowed layer.
const storage = ['src/utils/sp_utils.ts', 'src/utils/hive_utils.ts', 'src/pages/notice/first_screen/web_storage_box.ts'].map(file);
const http = ['src/service/dio_manager.ts', 'src/service/error_data.ts'].map(file);
// The HTTP client itself: only the wrapper above it (and the browser's downloads beside it) use it.
const httpClient = [file('src/platform/http_client.ts')];
const endpoints = [file('src/config/constant.ts')];
// The platform layers that draw, take keys or move the focus: only screens and widgets use them.
const drawing = ['navigator.tsx', 'navigator_context.ts', 'route_view.tsx', 'route_focus.ts', 'focus_order.ts', 'ghost_taps.ts', 'tap_guard.ts', 'cubit_hooks.ts', 'toast.ts', 'orientation.ts', 'screen_util.ts', 'dom_listeners.ts']
  .map((name) => file(`src/platform/${name}`));
const narrower = {
  screens: [
    [storage, 'Screens read storage through their state holder.'],
    [endpoints, 'Screens never address the server.'],
    [httpClient, 'Screens never send requests.'],
  ],
  scope: [[httpClient, 'Only DioManager talks to the HTTP client.']],
  holders: [
    [http, 'Only repositories talk to the HTTP client.'],
    [httpClient, 'State holders reach the server through a repository.'],
    [drawing, 'State holders never show anything.'],
  ],
  widgets: [[httpClient, 'Widgets never send requests.']],
  repositories: [
    [httpClient, 'Repositories reach the server through DioManager.'],
    [drawing, 'Repositories never show anything.'],
  ],
  services: [[drawing, 'The HTTP client and the host bridge never show anything.']],
  logic: [[['src/**/*_cubit.ts', ...storage], 'Pure logic holds no state and does no outside work: values in, values out.']],
};

// Walls between features: a first-level folder of src/pages/ is a feature and imports only itself,
// what the features share and the layers below. One feature opens another's screen by its name
// (`navigator.open`); the screens' registry, src/screens.tsx, which only the root imports, is the one
// file that names the features.
const sharedFolders = ['shared', 'dialog'];
const features = readdirSync(`${import.meta.dirname}/src/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !sharedFolders.includes(entry.name))
  .map((entry) => entry.name);
const featureFiles = (feature) => `src/pages/${feature}/**`;
const walls = [
  ...features.map((feature) => ({
    target: featureFiles(feature),
    from: features.filter((other) => other !== feature).map(featureFiles),
    message: `A feature imports only itself, pages/shared/, pages/dialog/ and the layers below; it opens another feature's screen by name with navigator.open (${feature} may not import another feature).`,
  })),
  {
    target: ['src/pages/shared/**', 'src/pages/dialog/**'],
    from: features.map(featureFiles),
    message: 'What the features share knows none of them.',
  },
  { target: 'src/app/**', from: 'src/pages/**', message: 'Nothing in app/ imports a screen or a state holder: the arrows run down.' },
];

// The last visit's first screen has one owner, its folder: nothing else copies a screen, applies
// the styles for the copy or keeps anything in web storage.
const firstScreenParts = ['screen_snapshot.ts', 'preloaded_styles.ts', 'web_storage_box.ts'].map((name) => file(`src/pages/notice/first_screen/${name}`));
const firstScreenOwner = {
  target: ['src/*', 'src/**/!(first_screen)/*'],
  from: firstScreenParts,
  message: 'The kept first screen is shown and kept by src/pages/notice/first_screen/ alone.',
};

// Tests may also use the shared test helpers; nothing else may.
const tests = '**/{*.test.{ts,tsx},*_test_support.ts}';

function zonesOf(name, { forTests }) {
  const layer = layers[name];
  const allowed = [name, ...layer.imports, ...(forTests ? ['testing', ...(layer.testsAlsoImport ?? [])] : [])];
  const from = Object.keys(layers)
    .filter((other) => !allowed.includes(other))
    .flatMap((other) => layers[other].files);
  return [
    { target: '**', from, message: `${layer.why} (${name} may import ${allowed.join(', ') || 'nothing'})` },
    ...(narrower[name] ?? []).map(([paths, message]) => ({ target: '**', from: paths, message })),
    ...walls,
    firstScreenOwner,
  ];
}

const uiPackages = ['react', 'react/*', 'react-dom', 'react-dom/*', 'antd-mobile', 'antd-mobile/*', '@tanstack/*', '*.css'];
const packageBans = {
  records: [{ regex: '^(?!\\./)', message: 'Records depend on nothing.' }],
  config: [{ group: uiPackages, message: 'Settings depend on nothing.' }],
  utils: [{ group: uiPackages, message: 'Utilities never show anything.' }],
  services: [{ group: uiPackages, message: 'The HTTP client and the host bridge never show anything.' }],
  repositories: [{ group: uiPackages, message: 'Repositories never show anything.' }],
  holders: [{ group: uiPackages, allowTypeImports: true, message: 'State holders never show anything.' }],
  logic: [{ group: [...uiPackages, 'echarts', 'echarts/*'], allowTypeImports: true, message: 'Pure logic imports packages for their types only.' }],
};

/** One block for a layer's code and one for its tests, each naming the layer in its settings. */
function layerBlocks(name) {
  const { files } = layers[name];
  const rules = (forTests) => ({
    'import-x/no-restricted-paths': [
      'error',
      { zones: layers[name].imports === 'all' ? [firstScreenOwner] : zonesOf(name, { forTests }), basePath: import.meta.dirname },
    ],
    ...(packageBans[name] && !forTests
      ? { '@typescript-eslint/no-restricted-imports': ['error', { patterns: packageBans[name] }] }
      : {}),
  });
  return [
    { files, ignores: [tests], settings: { layer: name }, rules: rules(false) },
    { files: files.map((glob) => [glob, tests]), settings: { layer: name }, rules: rules(true) },
  ];
}

// React's concurrent rendering, which Preact's compatibility layer only imitates.
const concurrentOnly = '/^(useDeferredValue|useTransition|startTransition)$/';

// Every path this file names, for the test that finds none missing.
const namedPaths = [
  ...Object.values(layers).flatMap((layer) => layer.files),
  ...storage,
  ...http,
  ...httpClient,
  ...endpoints,
  ...drawing,
  ...firstScreenParts,
].filter((glob) => !/[*!{]/.test(glob.replace('?(.test)', '')));

export { layers, namedPaths };

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['devhost/**/*.js'],
    languageOptions: {
      globals: Object.fromEntries(
        ['window', 'document', 'location', 'console', 'URL', 'URLSearchParams', 'fetch', 'setTimeout', 'HTMLElement', 'EventTarget', 'MessageEvent', 'Blob', 'atob', 'ResizeObserver'].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // Its functions run in the page it drives, as well as in Node.
    files: ['e2e/chromium87/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(['window', 'document', 'getComputedStyle', 'setTimeout', 'EventTarget', 'MessageEvent', 'URL'].map((name) => [name, 'readonly'])),
    },
  },
  {
    // The module runs in Android System WebView 87: built-ins newer than that are not polyfilled.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced)$/]',
          message: 'Not available in Android System WebView 87.',
        },
        {
          // Preact's compatibility layer has no concurrent rendering: these return their input or run
          // the update at once, so code written with them promises a deferral that never happens.
          selector: `:matches(ImportSpecifier[imported.name=${concurrentOnly}], MemberExpression[property.name=${concurrentOnly}])`,
          message: 'A silent stub under Preact: nothing is deferred. Draw less instead (a virtual list, a smaller first frame).',
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Object', property: 'hasOwn', message: 'Not available in Android System WebView 87.' },
        { object: 'Array', property: 'fromAsync', message: 'Not available in Android System WebView 87.' },
      ],
      'no-restricted-globals': ['error', { name: 'structuredClone', message: 'Not available in Android System WebView 87.' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  ...Object.keys(layers).flatMap(layerBlocks),
  {
    files: ['src/pages/**/*.tsx', 'src/widgets/**'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Screens read storage through their state holder.' }, { name: 'fetch', message: 'Screens never send requests.' }],
    },
  },
);
