// Where the page's script time goes: V8's sampling profiler over a stretch
// of the run, each sample named through the bundle's source maps; the
// samples of the benchmarks' own probes are left out. The profiler slows the
// page down a little; use it in a run that is not timed.
import type { CDPSession } from 'playwright-core';
import { sourceLabel, type BuildMaps } from './source_map';

interface CallFrame {
  functionName: string;
  scriptId: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Samples every 200 µs while `body` runs. */
export async function profileWhile(cdp: CDPSession, body: () => Promise<void>): Promise<CpuProfile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  let profile: unknown;
  try {
    await body();
  } finally {
    profile = (await cdp.send('Profiler.stop')).profile;
    await cdp.send('Profiler.disable');
  }
  return profile as CpuProfile;
}

const IDLE = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);

export interface ScriptShare {
  label: string;
  /** ms over the whole profile */
  ms: number;
}

export interface ScriptSummary {
  /** Script time (ms) over the whole profile; garbage collection apart. */
  script: number;
  gc: number;
  /** Own time by function, highest first. */
  functions: ScriptShare[];
  /** Time with the file on the stack (each sample once per file), highest first: the app's files and the libraries. */
  files: ScriptShare[];
  /** ms of the samples whose stack holds one of `keys` ("url:line:column" of a function). */
  within(keys: ReadonlySet<string>): number;
}

/** The probes' own functions (named `__bench…`): their samples are left out. */
const PROBE = /^__bench/;

export function summarise(profile: CpuProfile, maps: BuildMaps): ScriptSummary {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const names = new Map<number, { fn: string; file: string; key: string }>();
  const nameOf = (n: ProfileNode) => {
    let v = names.get(n.id);
    if (v) return v;
    const f = n.callFrame;
    const key = `${f.url}:${f.lineNumber}:${f.columnNumber}`;
    const o = f.url ? maps.lookup(f.url, f.lineNumber, f.columnNumber) : undefined;
    if (o) {
      const file = sourceLabel(o.source);
      v = { fn: `${o.name || f.functionName || '(anonymous)'} (${file})`, file, key };
    } else {
      const file = f.url ? new URL(f.url).pathname : f.functionName;
      v = { fn: f.functionName || file || '(anonymous)', file: f.url ? file : '(native)', key };
    }
    names.set(n.id, v);
    return v;
  };
  const own = new Map<string, number>();
  const files = new Map<string, number>();
  const stacks: { keys: string[]; ms: number }[] = [];
  let script = 0;
  let gc = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample's time is the gap to the next one.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(profile.samples[i]);
    if (!leaf || ms <= 0) continue;
    const leafName = leaf.callFrame.functionName;
    if (leafName === '(garbage collector)') {
      gc += ms;
      continue;
    }
    if (IDLE.has(leafName)) continue;
    let probe = false;
    for (
      let n: ProfileNode | undefined = leaf;
      n && !probe;
      n = n.parent === undefined ? undefined : byId.get(n.parent)
    )
      probe = PROBE.test(n.callFrame.functionName);
    if (probe) continue;
    script += ms;
    const fn = nameOf(leaf).fn;
    own.set(fn, (own.get(fn) ?? 0) + ms);
    const seen = new Set<string>();
    const keys: string[] = [];
    for (
      let n: ProfileNode | undefined = leaf;
      n;
      n = n.parent === undefined ? undefined : byId.get(n.parent)
    ) {
      if (n.callFrame.functionName === '(root)') break;
      const v = nameOf(n);
      keys.push(v.key);
      if (!seen.has(v.file)) {
        seen.add(v.file);
        files.set(v.file, (files.get(v.file) ?? 0) + ms);
      }
    }
    stacks.push({ keys, ms });
  }
  const sorted = (m: Map<string, number>) =>
    [...m].map(([label, ms]) => ({ label, ms })).sort((a, b) => b.ms - a.ms);
  return {
    script,
    gc,
    functions: sorted(own),
    files: sorted(files),
    within(keys) {
      let ms = 0;
      for (const s of stacks) if (s.keys.some((k) => keys.has(k))) ms += s.ms;
      return ms;
    },
  };
}
