/*
 * Tests the project's ESLint configuration itself, so that a rule which silently stops matching is
 * noticed. One ESLint instance, created before the cases, is shared by two helpers: one reads the
 * layer the configuration assigns to a path, the other lints a line of code as if it stood in a
 * given file. The first cases check that files are placed in layers and that the paths the
 * configuration names exist. Two tables then check imports from both sides: those that must be
 * reported, with the rule expected to do it, and those that must pass.
 */
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { sourceFiles } from './testing/source_files';

/**
 * Derived from this file's own place in src/, one folder below the root, so the paths do not
 * depend on the directory the tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/**
 * Assigned in beforeAll, so the helpers below work inside a running test but not while the tables
 * are being built, when this is still undefined.
 */
let eslint: ESLint;
// The first lint resolves and reads the whole import graph for the circle rule, which takes long on a
// busy machine: it is done once here, under a time limit of its own, so every case after it is quick.
beforeAll(async () => {
  // The working directory decides which eslint.config.js is found and what its relative patterns
  // are matched against, so it has to be the project root.
  eslint = new ESLint({ cwd: root });
  // The result is dropped: a finding in root.tsx does not fail the suite here, but a lint that
  // throws or outlasts the 180,000 ms limit does.
  await eslint.lintFiles([join(root, 'src/root.tsx')]);
}, 180_000);

/**
 * Asks ESLint for the merged configuration of one path and reads settings.layer from it. This goes
 * through the same pattern matching as a real lint, so the tests need no second copy of the layer
 * patterns.
 */
async function layerOf(path: string) {
  const config = (await eslint.calculateConfigForFile(path)) as { settings?: { layer?: string } };
  // A file that no layer entry matches has no such setting and yields undefined, which the
  // placement test below counts as unplaced.
  return config.settings?.layer;
}

/**
 * Lints the given code under the name of a real file without writing to it. The path alone selects
 * the layer and its rules, and it is also the starting point for resolving the relative import, so
 * each snippet has to be written as seen from that file's folder.
 */
async function problemsOf(file: string, code: string) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, file) });
  // One text gives one result. The "!" only satisfies the type checker: if ESLint ignored the path
  // and returned an empty list, this line would throw and the case would fail instead of passing
  // unnoticed.
  return result!.messages;
}

describe('the layer rules', () => {
  it('place every file of src/ in a layer', async () => {
    // Collected first and compared once, so a failure lists all the files without a layer instead
    // of stopping at the first.
    const unplaced: string[] = [];
    for (const file of sourceFiles(src)) {
      // Paths are shown relative to the root to keep the failure output the same on different
      // machines.
      if (!(await layerOf(file))) unplaced.push(relative(root, file));
    }
    expect(unplaced).toEqual([]);
  });

  // A folder alone does not decide the role: notice_view.tsx, notice_cubit.ts and
  // notice_search_logic.ts share one folder and belong to three layers. The rows pin such cases,
  // where a slightly wider pattern in the configuration would move a file to another layer. The
  // screen_snapshot pair shows a test taking the role of the file it tests.
  it.each([
    ['src/pages/notice/view/notice_view.tsx', 'screens'],
    ['src/pages/notice/view/notice_cubit.ts', 'holders'],
    ['src/pages/notice/view/notice_state.ts', 'holders'],
    ['src/pages/notice/first_screen/first_screen_store.ts', 'holders'],
    ['src/pages/notice/view/notice_search_logic.ts', 'logic'],
    ['src/widgets/tab_bar_logic.ts', 'logic'],
    ['src/pages/notice/first_screen/screen_snapshot.ts', 'domHelpers'],
    ['src/pages/notice/first_screen/screen_snapshot.test.ts', 'domHelpers'],
    ['src/pages/notice/view/month_picker_keys.ts', 'domHelpers'],
    ['src/screens.tsx', 'shell'],
  ])('give %s the role %s', async (file, layer) => {
    expect(await layerOf(join(root, file))).toBe(layer);
  });

  // A pattern that matches nothing raises no error in ESLint. After a rename, the file would
  // quietly lose the role the configuration gave it by name, so the named paths are compared with
  // the disk.
  it('name no file that is missing', async () => {
    // The configuration exports the list itself. The path is turned into a file URL because a
    // dynamic import does not accept an absolute Windows path such as C:\\... as it stands.
    const { namedPaths } = (await import(pathToFileURL(join(root, 'eslint.config.js')).href)) as { namedPaths: string[] };
    // The optional test suffix is cut out to get a plain path: src/a?(.test).ts becomes src/a.ts,
    // so the source file must exist while its test may be missing. Other wildcards are not
    // expanded, so an entry containing one would be looked up literally and reported as missing.
    const missing = namedPaths.map((glob) => glob.replace('?(.test)', '')).filter((path) => !existsSync(join(root, path)));
    expect(missing).toEqual([]);
  });

  // Each import stands in a file of the layer named first; every one must be reported. Imports are
  // written as people write them, without extensions, so only a rule that resolves files sees them.
  const zone = 'import-x/no-restricted-paths';
  // Packages are matched by name and not by resolved path, hence a rule of its own. It can tell
  // type imports from value imports: a state holder may take the type CSSProperties from react but
  // not useState, whereas a record may not even take the type ReactNode.
  const packages = '@typescript-eslint/no-restricted-imports';
  // This rule follows the imports found on disk, starting at the imported file. The json_reader
  // row is reported only because user_bean.ts leads back to json_reader.ts, so the circle rows
  // depend on what the real files import and not just on the snippet.
  const circle = 'import-x/no-cycle';
  // Expected where a screen or widget uses one of React's concurrent features. The rows spell the
  // use in three ways, as a plain import, an import under another name and a member of the React
  // namespace, since a syntax rule has to match each form separately.
  const stub = 'no-restricted-syntax';
  // Each row holds a label, the file the code pretends to be in, the code and the rule that must
  // report it. The imported file has to exist: the path rule can judge only an import it can
  // resolve, so renaming a target makes its row fail until the row is updated. Dynamic import()
  // and import type appear as well, because a boundary that watched plain imports alone could be
  // crossed through them.
  it.each([
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { useNavigator } from '../../../platform/navigator';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { NoticeView } from './notice_view';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { showToast } from '../../../platform/toast';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { textWidget } from '../../../widgets/custom_widget';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { DioManager } from '../../../service/dio_manager';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { useAppScope } from '../../../app/app_scope';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { useState } from 'react';", packages],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { HttpClient } from '../../../platform/http_client';", zone],
    ['pure screen logic', 'src/pages/notice_add/notice_add_logic.ts', "import { NoticeAddPage } from './notice_add_page';", zone],
    ['pure screen logic', 'src/pages/notice_add/notice_add_logic.ts', "import { NoticeAddCubit } from './notice_add_cubit';", zone],
    [
      'pure screen logic',
      'src/pages/notice/view/notice_request_logic.ts',
      "import { Repositories } from '../../../repository/repositories';",
      zone,
    ],
    ['pure screen logic', 'src/pages/notice/view/notice_request_logic.ts', "import { SPUtils } from '../../../utils/sp_utils';", zone],
    ['pure screen logic', 'src/pages/notice/view/notice_request_logic.ts', "import { showToast } from '../../../platform/toast';", zone],
    [
      'pure screen logic',
      'src/pages/notice/view/notice_request_logic.ts',
      "import { HttpClient } from '../../../platform/http_client';",
      zone,
    ],
    ['pure screen logic', 'src/pages/data_analysis/chart_options_logic.ts', "import * as echarts from 'echarts/core';", packages],
    ['pure widget logic', 'src/widgets/pull_gesture_logic.ts', "import { useState } from 'react';", packages],
    ['pure widget logic', 'src/widgets/pull_gesture_logic.ts', "import { sw } from '../platform/screen_util';", zone],
    ['a record', 'src/bean/user_bean.ts', "import { useState } from 'react';", packages],
    ['a record', 'src/bean/user_bean.ts', "import type { ReactNode } from 'react';", packages],
    ['a record', 'src/bean/user_bean.ts', "import { DateTool } from '../utils/date_tool';", zone],
    ['a record', 'src/bean/user_bean.ts', "import { Settings } from '../config/settings';", zone],
    ['a repository', 'src/repository/notice_repository.ts', "import { useNavigator } from '../platform/navigator';", zone],
    ['a repository', 'src/repository/notice_repository.ts', "import { NoticeCubit } from '../pages/notice/view/notice_cubit';", zone],
    ['a repository', 'src/repository/notice_repository.ts', "import { useEffect } from 'react';", packages],
    ['a repository', 'src/repository/notice_repository.ts', "import { HttpClient } from '../platform/http_client';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { Repositories } from '../../../repository/repositories';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "const load = () => import('../../../repository/repositories');", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { AndroidNative } from '../../../service/android_native';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { SPUtils } from '../../../utils/sp_utils';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { Constant } from '../../../config/constant';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { render } from '../../../testing/render';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { HttpClient } from '../../../platform/http_client';", zone],
    ['the app scope', 'src/app/app_scope.tsx', "import { NoticeView } from '../pages/notice/view/notice_view';", zone],
    ['the app scope', 'src/app/app_scope.tsx', "import { HttpClient } from '../platform/http_client';", zone],
    ['the route table', 'src/app/routes.ts', "import { Settings } from '../config/settings';", zone],
    ['a widget', 'src/widgets/custom_widget.tsx', "import { showDialogAlert } from '../pages/dialog/dialog_alert';", zone],
    ['a widget', 'src/widgets/custom_widget.tsx', "import { NoticeCubit } from '../pages/notice/view/notice_cubit';", zone],
    ['a widget', 'src/widgets/custom_widget.tsx', "import { HttpClient } from '../platform/http_client';", zone],
    ['a platform layer', 'src/platform/navigator.tsx', "import { MaterialIcon } from '../widgets/material_icon';", zone],
    ['a platform layer', 'src/platform/cubit.ts', "import { UserBean } from '../bean/user_bean';", zone],
    ['a platform layer', 'src/platform/cubit.ts', "import { SPUtils } from '../utils/sp_utils';", zone],
    ['the host bridge', 'src/service/android_native.ts', "import { Repositories } from '../repository/repositories';", zone],
    ['a utility', 'src/utils/date_tool.ts', "import { DioManager } from '../service/dio_manager';", zone],
    ['a utility', 'src/utils/date_tool.ts', "import { Toast } from 'antd-mobile';", packages],
    ['a setting', 'src/config/constant.ts', "import { requestText } from '../utils/request_text';", zone],
    ['a style', 'src/style/style.ts', "import { sw } from '../platform/screen_util';", zone],
    ['a test helper', 'src/testing/render.tsx', "import { NoticeView } from '../pages/notice/view/notice_view';", zone],
    ['a record test', 'src/bean/user_bean.test.ts', "import { DateTool } from '../utils/date_tool';", zone],
    ['a state holder test', 'src/pages/notice/view/notice_cubit.test.ts', "import { NoticeView } from './notice_view';", zone],
    ['a record', 'src/bean/json_reader.ts', "import { UserBean } from './user_bean';", circle],
    ['a screen', 'src/pages/notice/item_view/item_view.tsx', "import { NoticeView } from '../view/notice_view';", circle],
    ['the app scope', 'src/app/app_scope.tsx', "import { NoticeTabCubit } from '../pages/notice/page/tab/notice_tab_cubit';", zone],
    ['the route table', 'src/app/routes.ts', "import type { SignItem } from '../pages/shared/sign_item';", zone],
    // One feature reaching into another, as the features did before they had a shared folder.
    [
      'a feature screen',
      'src/pages/notice/item_view/item_view.tsx',
      "import { PersonCompleteStatusPage } from '../../notice_person_complete_status/person_complete_status_page';",
      zone,
    ],
    [
      'a feature screen',
      'src/pages/notice/view/notice_view.tsx',
      "const open = () => import('../../notice_details/notice_details_page');",
      zone,
    ],
    [
      'a feature screen',
      'src/pages/notice_details/notice_details_page.tsx',
      "import { createDateText } from '../notice/item_view/item_logic';",
      zone,
    ],
    [
      'a feature screen',
      'src/pages/notice_details/notice_details_page.tsx',
      "import { PersonCompleteDetailsPage } from '../notice_person_complete_status/person_complete_details/person_complete_details_page';",
      zone,
    ],
    [
      'a feature state holder',
      'src/pages/notice_details/notice_details_logic.ts',
      "import { completeStatusTabs } from '../notice_person_complete_status/view/complete_status_logic';",
      zone,
    ],
    [
      'a feature state holder',
      'src/pages/notice_details/notice_details_cubit.ts',
      "import { NoticeCubit } from '../notice/view/notice_cubit';",
      zone,
    ],
    [
      'a feature state holder',
      'src/pages/notice/page/notice_menu_list.ts',
      "import type { SignItem } from '../../notice_add/notice_add_logic';",
      zone,
    ],
    [
      'a feature state holder',
      'src/pages/notice_person_complete_status/view/complete_status_logic.ts',
      "import { isOwnEntry } from '../../notice_add/notice_add_logic';",
      zone,
    ],
    [
      'a feature state holder test',
      'src/pages/data_analysis/data_analysis_cubit.test.ts',
      "import { NoticeCubit } from '../notice/view/notice_cubit';",
      zone,
    ],
    [
      'a feature screen test',
      'src/pages/data_analysis/data_analysis_page.test.tsx',
      "import { NoticeAddPage } from '../notice_add/notice_add_page';",
      zone,
    ],
    [
      'the shared download progress',
      'src/pages/shared/download_progress/download_progress_view.tsx',
      "import { NoticeDetailsPage } from '../../notice_details/notice_details_page';",
      zone,
    ],
    [
      'a shared helper',
      'src/pages/shared/notice_actions_logic.ts',
      "import { completionAction } from '../notice/item_view/item_logic';",
      zone,
    ],
    ['a dialog', 'src/pages/dialog/dialog_alert.tsx', "import { NoticeAddPage } from '../notice_add/notice_add_page';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { captureScreen } from '../first_screen/screen_snapshot';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { webStorageBox } from '../first_screen/web_storage_box';", zone],
    ['a utility', 'src/utils/notice_list_cache.ts', "import { webStorageBox } from '../pages/notice/first_screen/web_storage_box';", zone],
    ['the start-up', 'src/main.ts', "import { restoreScreen } from './pages/notice/first_screen/screen_snapshot';", zone],
    ['the start-up', 'src/main.ts', "import { applyPreloadedStyles } from './pages/notice/first_screen/preloaded_styles';", zone],
    // Roles: a DOM helper is no state holder, and neither a holder nor pure logic reaches the page.
    ['a state holder', 'src/pages/notice/first_screen/first_screen_store.ts', "import { captureScreen } from './screen_snapshot';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { makePickerKeyboardUsable } from './month_picker_keys';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { useRoute } from '../../../platform/navigator_context';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { tabbableIn } from '../../../platform/focus_order';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { useCubitModel } from '../../../platform/cubit_hooks';", zone],
    [
      'pure screen logic',
      'src/pages/notice/view/notice_search_logic.ts',
      "import { makePickerKeyboardUsable } from './month_picker_keys';",
      zone,
    ],
    ['a DOM helper', 'src/pages/notice/view/month_picker_keys.ts', "import { NoticeView } from './notice_view';", zone],
    [
      'a DOM helper',
      'src/pages/notice/first_screen/screen_snapshot.ts',
      "import { Repositories } from '../../../repository/repositories';",
      zone,
    ],
    // A feature opens another by name: the screens' registry is the root's alone.
    ['a feature screen', 'src/pages/notice_details/notice_details_page.tsx', "import { screens } from '../../screens';", zone],
    ['a feature screen', 'src/pages/notice/view/notice_view.tsx', "const registry = () => import('../../../screens');", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { useDeferredValue } from 'react';", stub],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { useTransition as later } from 'react';", stub],
    ['a widget', 'src/widgets/tab_bar.tsx', "import * as React from 'react';\nReact.startTransition(() => undefined);", stub],
  ])('report %s (%s) doing %s', async (_, file, code, rule) => {
    const problems = await problemsOf(file, code);
    // Only the presence of the expected rule is required. A snippet never uses what it imports, so
    // other messages, such as one for an unused name, may stand beside it. Naming the rule
    // matters: a syntax error or an unrelated finding cannot make the case pass.
    expect(problems.map((problem) => problem.ruleId)).toContain(rule);
  });

  // The counterpart of the table above: without it, rules that reported every import would satisfy
  // the whole suite. Many rows sit close to a forbidden one. SPUtils is open to notice_cubit.ts
  // but not to notice_request_logic.ts, HttpClient to dio_manager.ts but not to a repository, and
  // month_picker_keys to month_filter_bar.tsx but not to the state holder beside it. When a
  // boundary is moved, both tables usually need a look.
  it.each([
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { NoticeCubit } from './notice_cubit';"],
    [
      "the first screen's keeper",
      'src/pages/notice/first_screen/first_screen_keeper.tsx',
      "import { captureScreen } from './screen_snapshot';",
    ],
    [
      "the first screen's store",
      'src/pages/notice/first_screen/first_screen_store.ts',
      "import { webStorageBox } from './web_storage_box';",
    ],
    [
      'a screen test',
      'src/pages/data_analysis/data_analysis_page.test.tsx',
      "import { Repositories } from '../../repository/repositories';",
    ],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { SPUtils } from '../../../utils/sp_utils';"],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import type { CSSProperties } from 'react';"],
    ['a repository', 'src/repository/notice_repository.ts', "import { DioManager } from '../service/dio_manager';"],
    ['the HTTP client wrapper', 'src/service/dio_manager.ts', "import { HttpClient } from '../platform/http_client';"],
    ['a platform layer', 'src/platform/downloads.ts', "import { HttpClient } from './http_client';"],
    ['a record', 'src/bean/user_bean.ts', "import { readText } from './json_reader';"],
    ['pure screen logic', 'src/pages/notice_add/notice_form_logic.ts', "import { NoticeAddLoadingState } from './notice_add_state';"],
    ['pure screen logic', 'src/pages/data_analysis/chart_options_logic.ts', "import type { ComposeOption } from 'echarts/core';"],
    [
      'a feature screen',
      'src/pages/notice_details/notice_details_page.tsx',
      "import type { ScreenRoutes } from '../../platform/navigator';",
    ],
    ['a screen', 'src/pages/notice/view/month_filter_bar.tsx', "import { makePickerKeyboardUsable } from './month_picker_keys';"],
    ['a DOM helper', 'src/pages/notice/first_screen/kept_first_screen.ts', "import { firstScreenDrawnFor } from './first_screen_store';"],
    ['a feature screen', 'src/pages/notice_details/notice_details_page.tsx', "import { showDialogAlert } from '../dialog/dialog_alert';"],
    ['a feature state holder', 'src/pages/notice/page/notice_menu_list.ts', "import type { SignItem } from '../../shared/sign_item';"],
    ["the screens' registry", 'src/screens.tsx', "const load = () => import('./pages/notice_add/notice_add_page');"],
    ['the root', 'src/root.tsx', "import { screens } from './screens';"],
  ])('let %s (%s) do %s', async (_, file, code) => {
    const problems = await problemsOf(file, code);
    // The unused name is a side effect of linting a lone import, so that one rule is left out. All
    // other messages count, whichever rule they come from; a snippet that does not parse fails
    // too, because a parse error carries no rule id and stays in the list.
    expect(problems.filter((problem) => problem.ruleId !== '@typescript-eslint/no-unused-vars')).toEqual([]);
  });
});
