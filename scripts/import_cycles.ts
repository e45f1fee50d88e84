// Finds circles of static value imports among the app's sources. A circle
// makes the order modules run in depend on which one is imported first, so
// a value read at load time can be undefined in one entry and fine in
// another. Type-only imports (`import type`, `export type`) are erased and
// do not count, nor does a dynamic `import()`, which runs after loading.
// `import { type A } from './a'` does count: with `verbatimModuleSyntax` it
// stays as `import {} from './a'` and still loads the module.
//
// `npm run lint` runs it over src/; it prints each circle and exits 1.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const extensions = ['.ts', '.tsx'];

/** The value imports' specifiers of one source text (static ones only). */
export function valueImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.isTypeOnly) continue;
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
    } else {
      continue;
    }
    const specifier = statement.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier)) specifiers.push(specifier.text);
  }
  return specifiers;
}

/**
 * The file an import names, among `files` (paths with '/', relative to the
 * project root); `@/` is `srcDir`. Packages and unknown files answer null.
 */
export function resolveImport(
  from: string,
  specifier: string,
  files: ReadonlySet<string>,
  srcDir = 'src',
): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = posix.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('./') || specifier.startsWith('../'))
    base = posix.join(posix.dirname(from), specifier);
  else return null;
  const candidates = [
    base,
    ...extensions.map((e) => base + e),
    ...extensions.map((e) => posix.join(base, 'index' + e)),
  ];
  return candidates.find((c) => files.has(c)) ?? null;
}

/**
 * The circles of `sources` (path → text): one per group of files that all
 * reach one another, as the shortest path from the group's first file back
 * to itself, plus the group's other files when the path does not hold them all.
 */
export function findImportCycles(
  sources: ReadonlyMap<string, string>,
  srcDir = 'src',
): { cycle: string[]; others: string[] }[] {
  const files = new Set(sources.keys());
  const edges = new Map<string, string[]>();
  for (const [file, text] of sources) {
    const targets = valueImports(file, text)
      .map((s) => resolveImport(file, s, files, srcDir))
      .filter((t): t is string => t !== null);
    edges.set(file, [...new Set(targets)].sort());
  }

  // Tarjan's strongly connected components, iteratively (deep import chains).
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of [...files].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const targets = edges.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = group.length === 1 && (edges.get(member) ?? []).includes(member);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  }

  return groups
    .map((group) => {
      const cycle = shortestCycle(group[0], new Set(group), edges);
      return { cycle, others: group.filter((f) => !cycle.includes(f)) };
    })
    .sort((a, b) => a.cycle[0].localeCompare(b.cycle[0]));
}

/** The shortest import path from `start` back to it, inside `group` (breadth first). */
function shortestCycle(start: string, group: ReadonlySet<string>, edges: ReadonlyMap<string, string[]>) {
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift()!;
    for (const target of edges.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0])!);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

function sourcesUnder(root: string, dir: string, into = new Map<string, string>()) {
  for (const name of readdirSync(join(root, dir))) {
    const path = posix.join(dir, name);
    if (statSync(join(root, path)).isDirectory()) sourcesUnder(root, path, into);
    else if (extensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts'))
      into.set(path, readFileSync(join(root, path), 'utf8'));
  }
  return into;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const cycles = findImportCycles(sourcesUnder(root, 'src'));
  if (cycles.length === 0) {
    console.log('import cycles: none in src/');
    return;
  }
  for (const { cycle, others } of cycles) {
    console.error(`import cycle: ${cycle.join(' → ')}`);
    if (others.length) console.error(`  the same knot also holds: ${others.join(', ')}`);
  }
  console.error(
    `${cycles.length} import cycle${cycles.length > 1 ? 's' : ''}: move the shared piece to a file both import, ` +
      'or make one side `import type`',
  );
  process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
