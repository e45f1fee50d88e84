// Reading the production bundle's source maps (built "hidden": the files the
// app loads are the same, the maps lie beside them), so that a position in a
// minified chunk names the source file and function it came from.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

interface RawMap {
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
}

/** [generated column, source, source line, source column, name or -1] */
type Segment = [number, number, number, number, number];

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) DIGIT[B64.charCodeAt(i)] = i;

function decodeMappings(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let line: Segment[] = [];
  let genCol = 0;
  let source = 0;
  let srcLine = 0;
  let srcCol = 0;
  let name = 0;
  let i = 0;
  const values: number[] = [];
  while (i <= mappings.length) {
    const c = i < mappings.length ? mappings.charCodeAt(i) : 59;
    if (c === 59 /* ; */ || c === 44 /* , */) {
      // A segment of one value has no source, but still moves the column.
      if (values.length > 0) genCol += values[0];
      if (values.length >= 4) {
        source += values[1];
        srcLine += values[2];
        srcCol += values[3];
        let n = -1;
        if (values.length >= 5) {
          name += values[4];
          n = name;
        }
        line.push([genCol, source, srcLine, srcCol, n]);
      }
      values.length = 0;
      if (c === 59) {
        lines.push(line);
        line = [];
        genCol = 0;
      }
      i++;
      continue;
    }
    // One base-64 VLQ value.
    let value = 0;
    let shift = 0;
    for (;;) {
      const digit = DIGIT[mappings.charCodeAt(i++)];
      value += (digit & 31) << shift;
      shift += 5;
      if ((digit & 32) === 0) break;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
  }
  return lines;
}

export interface Origin {
  /** Path of the source, relative to the checkout (node_modules/… for libraries). */
  source: string;
  /** 0-based. */
  line: number;
  column: number;
  /** The original name at the position, or one read off the source line; "" when none is known. */
  name: string;
}

class ChunkMap {
  private lines: Segment[][] | undefined;
  private readonly texts = new Map<number, string[]>();

  constructor(
    private readonly raw: RawMap,
    private readonly sources: string[],
  ) {}

  private segmentsOf(line: number): Segment[] {
    this.lines ??= decodeMappings(this.raw.mappings);
    return this.lines[line] ?? [];
  }

  private sourceLines(source: number): string[] {
    let lines = this.texts.get(source);
    if (!lines) this.texts.set(source, (lines = (this.raw.sourcesContent?.[source] ?? '').split('\n')));
    return lines;
  }

  lookup(line: number, column: number): Origin | undefined {
    const segs = this.segmentsOf(line);
    let lo = 0;
    let hi = segs.length - 1;
    let at = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segs[mid][0] <= column) {
        at = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (at < 0) return undefined;
    const seg = segs[at];
    // Profiles and function locations point at a function's parameters: its name is in the text before them.
    let name = nameFromText(this.sourceLines(seg[1]), seg[2], seg[3]);
    if (name === '' && seg[4] >= 0) name = this.raw.names[seg[4]];
    return { source: this.sources[seg[1]] ?? '?', line: seg[2], column: seg[3], name };
  }
}

const KEYWORDS = new Set([
  'if',
  'for',
  'while',
  'switch',
  'catch',
  'function',
  'return',
  'typeof',
  'new',
  'await',
  'const',
  'let',
  'var',
]);
/** Calls that wrap a component: its name is the function inside, or the constant it is given to. */
const WRAPPERS = new Set(['memo', 'forwardRef', 'definePage', 'lazy']);

/**
 * The name of the function at (line, column) of a source: a function's
 * position is its name or its parameters, so the name is the identifier there
 * (when a "(" follows it) or the one before the parameters (`function name(`,
 * `name = (…) =>`, `name: (`, a method `name(`); "" when the text names none.
 */
function nameFromText(lines: readonly string[], line: number, column: number): string {
  const text = lines[line] ?? '';
  const left = /[\w$]*$/.exec(text.slice(0, column))![0];
  const right = /^[\w$]*/.exec(text.slice(column))![0];
  const word = left + right;
  if (word !== '' && !KEYWORDS.has(word) && /^(?:<[^>]*>)?\s*\(/.test(text.slice(column + right.length)))
    return word;
  let before = text.slice(0, column - left.length);
  // Parameters on lines of their own: the name is on a line above.
  for (let l = line - 1; before.trim() === '' && l >= 0 && line - l <= 3; l--) before = lines[l];
  before = before.replace(/[\s({[]*$/, '');
  const patterns = [
    /function\s*\*?\s*([\w$]+)\s*(?:<[^>]*>)?$/,
    /([\w$]+)\s*(?::[^=]+)?[:=]\s*(?:async\s*)?(?:function\s*)?$/,
    /([\w$]+)\s*(?:<[^>]*>)?$/,
  ];
  for (const re of patterns) {
    const m = re.exec(before);
    if (!m || KEYWORDS.has(m[1])) continue;
    if (!WRAPPERS.has(m[1])) return m[1];
    const inner =
      /function\s*([\w$]+)/.exec(text.slice(column)) ??
      /([\w$]+)\s*=\s*[\w$.]*$/.exec(before.slice(0, -m[1].length));
    return inner ? inner[1] : m[1];
  }
  return '';
}

/** The maps of one build's output directory, by the path the page loads each chunk from. */
export class BuildMaps {
  private readonly maps = new Map<string, ChunkMap>();

  constructor(outDir: string, appRoot: string) {
    const assets = join(outDir, 'assets');
    if (!existsSync(assets)) return;
    for (const file of readdirSync(assets)) {
      if (!file.endsWith('.js.map')) continue;
      const raw = JSON.parse(readFileSync(join(assets, file), 'utf8')) as RawMap;
      // Sources are relative to the map's directory.
      const sources = raw.sources.map((s) => relative(appRoot, join(assets, s)));
      this.maps.set(`/assets/${file.slice(0, -'.map'.length)}`, new ChunkMap(raw, sources));
    }
  }

  get size(): number {
    return this.maps.size;
  }

  /** The origin of a position (0-based) in the chunk at `url`; undefined for other scripts. */
  lookup(url: string, line: number, column: number): Origin | undefined {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return undefined;
    }
    return this.maps.get(path)?.lookup(line, column);
  }
}

/** What a source path is for a reader: the app's file, or the library's package name. */
export function sourceLabel(source: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  return source.replace(/^(\.\.\/)+/, '');
}
