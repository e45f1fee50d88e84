// `npm run bench`: runs each bench/*.bench.ts in turn (or those named:
// `npm run bench -- chart`), each in a fresh process so one cannot warm up
// or slow down another. Every benchmark prints its own figures and its ratio
// against its reference, and a "goal …" line for each goal it measures; the
// goal lines of all of them are printed again at the end.

import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(benchDir, '..');
const tsxCli = join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const suffix = '.bench.ts';

const all = readdirSync(benchDir)
  .filter((f) => f.endsWith(suffix))
  .map((f) => basename(f, suffix))
  .sort();

const asked = process.argv.slice(2).map((a) => basename(a).replace(/\.bench\.ts$|\.ts$/, ''));
const missing = asked.filter((a) => !all.includes(a));
if (missing.length) {
  console.error(`no benchmark named ${missing.join(', ')}; there are: ${all.join(', ') || 'none'}`);
  process.exit(2);
}
const chosen = asked.length ? asked : all;
if (chosen.length === 0) {
  console.log('no benchmarks yet: add bench/<name>.bench.ts (see bench/README)');
  process.exit(0);
}

const goals: string[] = [];

function runOne(name: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsxCli, join('bench', name + suffix)], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let partial = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (partial + chunk.toString('utf8')).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) if (line.startsWith('goal ')) goals.push(line);
    });
    child.once('error', () => resolve(127));
    child.once('close', (code, signal) => {
      if (partial.startsWith('goal ')) goals.push(partial);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

const failed: string[] = [];
for (const name of chosen) {
  console.log(`\n━━ bench: ${name} ${'━'.repeat(Math.max(4, 50 - name.length))}`);
  const started = Date.now();
  const code = await runOne(name);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (code !== 0) failed.push(name);
  console.log(code === 0 ? `(${name}: ${seconds} s)` : `(${name}: FAILED, exit ${code}, ${seconds} s)`);
}
if (goals.length) {
  console.log('\ngoals, as measured in this run:');
  for (const line of goals) console.log(line);
}
console.log(
  `\n${chosen.length - failed.length} of ${chosen.length} benchmarks ran${failed.length ? `; failed: ${failed.join(', ')}` : ''}`,
);
process.exitCode = failed.length ? 1 : 0;
