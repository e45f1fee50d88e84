/*
 * Checks the import-cycle finder stage by stage: pulling specifiers from one source text, mapping
 * a specifier to a known file, then finding circles in a whole set. The last stage runs through
 * the first two, so a break in either can also surface there. Sources are strings keyed by path,
 * so none of them has to exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { findImportCycles, resolveImport, valueImports } from './import_cycles';

const sources = (files: Record<string, string>) => new Map(Object.entries(files));

describe('valueImports', () => {
  it('keeps what loads a module and drops what the compiler erases or runs later', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';", // kept as `import {} from './c'` under verbatimModuleSyntax
      "import './d';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "export * from './g';",
      "const h = () => import('./h');",
      'export const i = 1;',
    ].join('\n');
    expect(valueImports('x.ts', text)).toEqual(['./a', './c', './d', './e', './g']);
  });
});

describe('resolveImport', () => {
  // './c' misses as src/a/c and src/a/c.ts before src/a/c.tsx matches; 'react' gives null before
  // any lookup, './missing' only after all five candidates fail.
  const files = new Set(['src/a/b.ts', 'src/a/c.tsx', 'src/d/index.ts']);
  it.each([
    ['./c', 'src/a/c.tsx'],
    ['../d', 'src/d/index.ts'],
    ['@/a/b', 'src/a/b.ts'],
    ['@/d', 'src/d/index.ts'],
    ['react', null],
    ['./missing', null],
  ])('%s from src/a/b.ts → %s', (specifier, resolved) => {
    expect(resolveImport('src/a/b.ts', specifier, files)).toBe(resolved);
  });
});

describe('findImportCycles', () => {
  it('finds each knot once, through relative, alias and index imports, with its shortest circle', () => {
    const cycles = findImportCycles(
      sources({
        // a → b → c → a, and b → a: the knot {a, b, c}; its shortest circle is a → b → a.
        'src/x/a.ts': "import { b } from './b';",
        'src/x/b.ts': "import { c } from '@/x/c';\nimport { a } from './a';",
        'src/x/c.ts': "export { a } from './a';",
        // A domain's index and one of its files.
        'src/y/index.ts': "export { s } from './s';",
        'src/y/s.ts': "import { t } from '@/y';",
        'src/self.ts': "import './self';",
      }),
    );
    // Circles are sorted by their first file, and each starts at its group's alphabetically first
    // member. From b the search meets a and closes the path, leaving c in `others`. A lone file
    // counts only when it imports itself.
    expect(cycles).toEqual([
      { cycle: ['src/self.ts', 'src/self.ts'], others: [] },
      { cycle: ['src/x/a.ts', 'src/x/b.ts', 'src/x/a.ts'], others: ['src/x/c.ts'] },
      { cycle: ['src/y/index.ts', 'src/y/s.ts', 'src/y/index.ts'], others: [] },
    ]);
  });

  it('type-only and dynamic back edges make no circle', () => {
    const cycles = findImportCycles(
      sources({
        'src/a.ts': "import { b } from './b';",
        'src/b.ts': "import type { A } from './a';\nexport const load = () => import('./a');",
        'src/c.ts': "import { d } from './d';",
        'src/d.ts': "export type { C } from './c';",
      }),
    );
    // Only a → b and c → d remain as edges, so no file can reach itself.
    expect(cycles).toEqual([]);
  });
});
