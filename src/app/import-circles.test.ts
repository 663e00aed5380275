// The source tree imports one way (see the architecture's layout): a module that reaches back up
// to what imports it, even for a type or through a lazily loaded chunk, is a circle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * This test sits in src/app, so one folder up is src; moved to another depth, it would scan a
 * different tree.
 */
const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Test files are left out because they may import from anywhere without adding a circle to the
 * app's own graph.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  // The bare path comes first for specifiers that carry their extension, such as a stylesheet. A
  // folder also exists under its bare name, so isFile is what lets the search go on to its index
  // file.
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** Relative imports of a module: static, type-only, re-exports and dynamic `import()`. */
function importsOf(file: string, text: string): string[] {
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s+'(\.[^']+)'/gm),
    ...text.matchAll(/^\s*import\s+'(\.[^']+)'/gm),
    ...text.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g),
  ].map((m) => m[1]!);
  // A specifier that resolves to no file gives an empty list, so it adds no edge.
  return specifiers.flatMap((s) => resolveImport(file, s) ?? []);
}

/**
 * Walks depth first. A node is absent from state until reached, open while it is on the stack, and
 * done once all it imports has been walked.
 */
function findCircles(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    // A stylesheet can be imported but is never scanned, so it has no entry and counts as a leaf.
    for (const next of graph.get(node) ?? []) {
      // Meeting an open node closes a circle. With the stack menu, app, home and next menu, the
      // slice starts at 0 and gives menu, app, home, menu.
      if (state.get(next) === 'open') circles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return circles;
}

describe('import graph', () => {
  it('finds a circle when there is one', () => {
    const graph = new Map([
      ['menu', ['app']],
      ['app', ['home']],
      ['home', ['menu']],
      ['leaf', []],
    ]);
    expect(findCircles(graph)).toEqual([['menu', 'app', 'home', 'menu']]);
  });

  it('src has no import circles', () => {
    const files = sourceFiles(srcDir);
    const graph = new Map(files.map((f) => [f, importsOf(f, readFileSync(f, 'utf8'))]));
    const circles = findCircles(graph).map((c) => c.map((f) => path.relative(srcDir, f)).join(' -> '));
    expect(circles).toEqual([]);
  });
});
