import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

async function problemsOf(file: string, code: string) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, file) });
  return result!.messages;
}

describe('the layer rules', () => {
  it('place every file of src/ in a layer', async () => {
    const unplaced: string[] = [];
    for (const file of sourceFiles(src)) {
      const config = (await eslint.calculateConfigForFile(file)) as { settings?: { layer?: string } };
      if (!config.settings?.layer) unplaced.push(relative(root, file));
    }
    expect(unplaced).toEqual([]);
  });

  // Each import stands in a file of the layer named first; every one must be reported. Imports are
  // written as people write them, without extensions, so only a rule that resolves files sees them.
  const zone = 'import-x/no-restricted-paths';
  const packages = '@typescript-eslint/no-restricted-imports';
  const circle = 'import-x/no-cycle';
  const stub = 'no-restricted-syntax';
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
    ['pure screen logic', 'src/pages/notice/view/notice_request_logic.ts', "import { Repositories } from '../../../repository/repositories';", zone],
    ['pure screen logic', 'src/pages/notice/view/notice_request_logic.ts', "import { SPUtils } from '../../../utils/sp_utils';", zone],
    ['pure screen logic', 'src/pages/notice/view/notice_request_logic.ts', "import { showToast } from '../../../platform/toast';", zone],
    ['pure screen logic', 'src/pages/notice/view/notice_request_logic.ts', "import { HttpClient } from '../../../platform/http_client';", zone],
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
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { captureScreen } from '../first_screen/screen_snapshot';", zone],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { webStorageBox } from '../first_screen/web_storage_box';", zone],
    ['a utility', 'src/utils/notice_list_cache.ts', "import { webStorageBox } from '../pages/notice/first_screen/web_storage_box';", zone],
    ['the start-up', 'src/main.ts', "import { restoreScreen } from './pages/notice/first_screen/screen_snapshot';", zone],
    ['the start-up', 'src/main.ts', "import { applyPreloadedStyles } from './pages/notice/first_screen/preloaded_styles';", zone],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { useDeferredValue } from 'react';", stub],
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { useTransition as later } from 'react';", stub],
    ['a widget', 'src/widgets/tab_bar.tsx', "import * as React from 'react';\nReact.startTransition(() => undefined);", stub],
  ])('report %s (%s) doing %s', async (_, file, code, rule) => {
    const problems = await problemsOf(file, code);
    expect(problems.map((problem) => problem.ruleId)).toContain(rule);
  });

  it.each([
    ['a screen', 'src/pages/notice/view/notice_view.tsx', "import { NoticeCubit } from './notice_cubit';"],
    ['the first screen\'s keeper', 'src/pages/notice/first_screen/first_screen_keeper.tsx', "import { captureScreen } from './screen_snapshot';"],
    ['the first screen\'s store', 'src/pages/notice/first_screen/first_screen_store.ts', "import { webStorageBox } from './web_storage_box';"],
    ['a screen test', 'src/pages/data_analysis/data_analysis_page.test.tsx', "import { Repositories } from '../../repository/repositories';"],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import { SPUtils } from '../../../utils/sp_utils';"],
    ['a state holder', 'src/pages/notice/view/notice_cubit.ts', "import type { CSSProperties } from 'react';"],
    ['a repository', 'src/repository/notice_repository.ts', "import { DioManager } from '../service/dio_manager';"],
    ['the HTTP client wrapper', 'src/service/dio_manager.ts', "import { HttpClient } from '../platform/http_client';"],
    ['a platform layer', 'src/platform/downloads.ts', "import { HttpClient } from './http_client';"],
    ['a record', 'src/bean/user_bean.ts', "import { readText } from './json_reader';"],
    ['pure screen logic', 'src/pages/notice_add/notice_form_logic.ts', "import { NoticeAddLoadingState } from './notice_add_state';"],
    ['pure screen logic', 'src/pages/data_analysis/chart_options_logic.ts', "import type { ComposeOption } from 'echarts/core';"],
  ])('let %s (%s) do %s', async (_, file, code) => {
    const problems = await problemsOf(file, code);
    expect(problems.filter((problem) => problem.ruleId !== '@typescript-eslint/no-unused-vars')).toEqual([]);
  });
});

/** What each file imports, as files: static and dynamic imports alike, packages left out. */
function importGraph(): Map<string, string[]> {
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    allowImportingTsExtensions: true,
    noEmit: true,
  };
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(src)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((name) => name.startsWith('.') && !name.includes('?') && !name.endsWith('.css'))
      .map((name) => ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName ?? `${name} (unresolved)`);
    graph.set(file, targets);
  }
  return graph;
}

/** The groups of nodes that reach each other (Tarjan), those of more than one node only. */
function circles(edges: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('the import graph of src/', () => {
  const graph = importGraph();
  const named = (path: string) => relative(src, path) || '.';

  it('resolves every relative import', () => {
    const unresolved = [...graph.values()].flat().filter((target) => target.endsWith('(unresolved)'));
    expect(unresolved).toEqual([]);
  });

  it('has no circle of files', () => {
    const edges = new Map([...graph].map(([file, targets]) => [file, new Set(targets)]));
    expect(circles(edges).map((group) => group.map(named))).toEqual([]);
  });

  it('has no ring of folders: no folder imports one that imports it back', () => {
    const edges = new Map<string, Set<string>>();
    for (const [file, targets] of graph) {
      const from = dirname(file);
      const next = edges.get(from) ?? new Set<string>();
      for (const target of targets) if (dirname(target) !== from) next.add(dirname(target));
      edges.set(from, next);
    }
    expect(circles(edges).map((group) => group.map(named))).toEqual([]);
  });

  it('finds a ring where there is one', () => {
    const edges = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
      ['d', new Set(['a'])],
    ]);
    expect(circles(edges)).toEqual([['a', 'b', 'c']]);
  });
});
