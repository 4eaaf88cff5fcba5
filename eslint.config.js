import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Dependencies run one way: screens → state holders → repositories → DioManager; records depend
// on nothing. These rules make a wrong-way import a lint error.
const restrict = (...patterns) => ['error', { patterns }];

const ui = { group: ['react', 'react-dom', 'antd-mobile', '**/widgets/**', '**/*.tsx', '*.css'], message: 'State holders never show anything.' };
const http = { group: ['axios', '**/service/dio_manager', '**/service/error_data'], message: 'Only repositories talk to the HTTP client.' };
const storage = { group: ['**/utils/sp_utils', '**/utils/hive_utils'], message: 'Screens read storage through their state holder.' };
const pages = { group: ['**/pages/**'], message: 'Lower layers never import screens or state holders.' };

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
        ['window', 'document', 'location', 'console', 'URL', 'URLSearchParams', 'fetch', 'setTimeout', 'HTMLElement'].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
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
    files: ['src/bean/**'],
    rules: { 'no-restricted-imports': restrict({ group: ['../*', '!./*'], message: 'Records depend on nothing.' }) },
  },
  {
    files: ['src/service/**', 'src/repository/**', 'src/config/**', 'src/utils/**'],
    rules: { 'no-restricted-imports': restrict(pages, ui) },
  },
  {
    files: ['src/pages/**/*_cubit.ts', 'src/pages/**/*_state.ts'],
    rules: { 'no-restricted-imports': restrict(ui, http) },
  },
  {
    files: ['src/pages/**/*.tsx', 'src/widgets/**'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(http, storage),
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Screens read storage through their state holder.' }, { name: 'fetch', message: 'Screens never send requests.' }],
    },
  },
);
