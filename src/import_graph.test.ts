import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from './testing/source_files';

// The import graph of src/ and server/src/, every import counted, import() too: no circle of files,
// no ring of folders, no ring of features. The lint rules that keep it so are src/import_boundaries.test.ts.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The relative imports of a file's text, as written: static ones and `import()` calls. */
function importsWritten(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((name) => name.startsWith('.') && !name.includes('?') && !name.endsWith('.css'));
}

/** What each file of `folder` imports, as files: static and dynamic imports alike, packages left out. */
function importGraph(folder: string): Map<string, string[]> {
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    allowImportingTsExtensions: true,
    noEmit: true,
  };
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(folder)) {
    graph.set(
      file,
      importsWritten(file).map(
        (name) => ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName ?? `${name} (unresolved)`,
      ),
    );
  }
  return graph;
}

/** The imports no file answers. */
const unresolvedIn = (graph: Map<string, string[]>) => [...graph.values()].flat().filter((target) => target.endsWith('(unresolved)'));

/** The graph's files as the nodes of `circles`. */
const fileEdges = (graph: Map<string, string[]>) => new Map([...graph].map(([file, targets]) => [file, new Set(targets)]));

/** The edges between the groups `groupOf` puts files in (files of no group left out), within none. */
function groupEdges(graph: Map<string, string[]>, groupOf: (file: string) => string | undefined) {
  const edges = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = groupOf(file);
    if (from === undefined) continue;
    const next = edges.get(from) ?? new Set<string>();
    for (const target of targets) {
      const to = groupOf(target);
      if (to !== undefined && to !== from) next.add(to);
    }
    edges.set(from, next);
  }
  return edges;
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

/** A feature folder of src/pages/, or `shared` for what the features share; undefined outside. */
function featureOf(file: string): string | undefined {
  const [top, feature, ...rest] = relative(src, file).split('/');
  if (top !== 'pages' || rest.length === 0) return undefined;
  return feature === 'dialog' ? 'shared' : feature;
}

describe('the import graph of src/', () => {
  const graph = importGraph(src);
  const named = (path: string) => relative(src, path) || '.';

  it('resolves every relative import', () => {
    expect(unresolvedIn(graph)).toEqual([]);
  });

  it('has no circle of files', () => {
    expect(circles(fileEdges(graph)).map((group) => group.map(named))).toEqual([]);
  });

  it('has no ring of folders: no folder imports one that imports it back', () => {
    expect(circles(groupEdges(graph, dirname)).map((group) => group.map(named))).toEqual([]);
  });

  it('has no ring of features, pages/shared/ and pages/dialog/ counted as one', () => {
    expect(circles(groupEdges(graph, featureOf))).toEqual([]);
  });

  it('finds a feature loop: notice/ → notice_details/ → notice/', () => {
    // The list loading the details screen itself rather than by name, and the details screen taking a card's helper.
    const planted = new Map(graph);
    const list = join(src, 'pages/notice/view/notice_view.tsx');
    const details = join(src, 'pages/notice_details/notice_details_page.tsx');
    planted.set(list, [...graph.get(list)!, details]);
    planted.set(details, [...graph.get(details)!, join(src, 'pages/notice/item_view/item_logic.ts')]);
    expect(circles(groupEdges(planted, featureOf))).toEqual([['notice', 'notice_details']]);
  });

  it('keeps app/ off every screen and state holder', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      relative(src, file).startsWith('app/') ? targets.filter((target) => relative(src, target).startsWith('pages/')).map(named) : [],
    );
    expect(upward).toEqual([]);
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

describe('the import graph of server/src/', () => {
  const server = join(root, 'server/src');
  const graph = importGraph(server);

  it('resolves every relative import', () => {
    expect(unresolvedIn(graph)).toEqual([]);
  });

  it('has no circle of files and no ring of folders', () => {
    const named = (path: string) => relative(server, path) || '.';
    expect(circles(fileEdges(graph)).map((group) => group.map(named))).toEqual([]);
    expect(circles(groupEdges(graph, dirname)).map((group) => group.map(named))).toEqual([]);
  });
});
