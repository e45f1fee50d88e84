// `npm test`: type check, lint, unit tests, browser tests; then one summary.
// Every stage runs even when an earlier one failed, so one run shows all
// that is wrong. The last line is `total: N passed, N failed` (plus
// `, N skipped`), which CI reads; the exit code is non-zero on any failure.
// `npm test -- unit e2e` runs only the stages named.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumMissingMessage, findChromium } from '../e2e/support/chromium_util';
import { repoRoot } from './lib/dev_servers';
import {
  addCounts,
  countVitestReport,
  formatCount,
  noTests,
  type StageCount,
  type VitestJsonReport,
} from './lib/test_report';

/**
 * One row of the summary. The failures list is optional: check stages leave it out, and their
 * row's note tells the result instead.
 */
interface StageResult {
  readonly name: string;
  /** What failed, for the summary (failed tests, files that failed as a whole). */
  readonly failures?: readonly string[];
  /** Tests counted (a check stage counts nothing when it passes and one failure when it does not). */
  readonly count: StageCount;
  readonly note: string;
  readonly seconds: number;
}

/**
 * Order here is the order of running. StageName is derived from this list, so a name added here
 * fails the type check until the stages record has an entry for it.
 */
const stageNames = ['typecheck', 'lint', 'unit', 'e2e'] as const;
type StageName = (typeof stageNames)[number];

/**
 * Resolves with an exit code and never rejects, so a command that cannot start becomes a failed
 * stage and the later stages still run. Output goes straight to this terminal through the
 * inherited streams; stdin is closed to the child.
 */
function run(command: string, args: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: process.env,
    });
    child.once('error', (error) => {
      console.error(`could not run ${command}: ${error.message}`);
      resolve(127);
    });
    // A child killed by a signal has a null code, which must not pass for success, so it becomes
    // 128. If the error handler has already resolved the promise, this call has no effect.
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

function banner(text: string): void {
  console.log(`\n━━ ${text} ${'━'.repeat(Math.max(4, 60 - text.length))}`);
}

async function checkStage(name: StageName, script: string): Promise<StageResult> {
  const started = Date.now();
  const code = await run('npm', ['run', '--silent', script]);
  return {
    name,
    count: code === 0 ? noTests : { passed: 0, failed: 1, skipped: 0 },
    note: code === 0 ? 'ok' : `FAILED (exit ${code})`,
    seconds: (Date.now() - started) / 1000,
  };
}

/**
 * Runs Vitest with two reporters: the default one for the person watching and a JSON one for
 * counting. The JSON goes to a new temporary directory, so the file read back can only come from
 * this run, not from an earlier one or another stage.
 */
async function vitestStage(name: StageName, configArgs: readonly string[]): Promise<StageResult> {
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), `qm-${name}-`));
  const reportFile = join(dir, 'report.json');
  const vitest = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
  // Starts Vitest's script with the same Node binary that runs this process, without going through
  // npm or a shell.
  const code = await run(process.execPath, [
    vitest,
    'run',
    ...configArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ]);
  // Stays undefined when the file is missing or is not JSON, for example after a crash at startup.
  // With a non-zero exit code countVitestReport then counts one failure.
  let report: VitestJsonReport | undefined;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8')) as VitestJsonReport;
  } catch {
    console.error(`${name}: vitest wrote no readable report (exit ${code})`);
  }
  rmSync(dir, { recursive: true, force: true });
  // Both inputs are needed: the report gives the counts, and the exit code reveals failures that
  // the report does not show.
  const outcome = countVitestReport(report, code);
  for (const broken of outcome.brokenFiles) console.error(`${name}: failed as a whole: ${broken}`);
  return {
    name,
    failures: [...outcome.brokenFiles, ...outcome.failedTests],
    count: outcome,
    note: formatCount(outcome),
    seconds: (Date.now() - started) / 1000,
  };
}

/**
 * A missing Chromium counts as one failure instead of a skip, so the total and the exit code show
 * that the browser tests did not run.
 */
async function e2eStage(): Promise<StageResult> {
  const chromium = findChromium();
  if (!chromium) {
    const message = chromiumMissingMessage();
    console.error(message);
    return {
      name: 'e2e',
      count: { passed: 0, failed: 1, skipped: 0 },
      note: 'NOT RUN: no Chromium (see above)',
      seconds: 0,
    };
  }
  console.log(`Chromium: ${chromium}`);
  return vitestStage('e2e', ['--config', 'vitest.e2e.config.ts']);
}

const stages: Record<StageName, { title: string; run: () => Promise<StageResult> }> = {
  typecheck: {
    title: 'type check (tsc, app and node projects)',
    run: () => checkStage('typecheck', 'typecheck'),
  },
  lint: { title: 'lint (eslint)', run: () => checkStage('lint', 'lint') },
  unit: { title: 'unit and component tests (vitest)', run: () => vitestStage('unit', []) },
  e2e: { title: 'browser tests (vitest + Chromium against sim/)', run: e2eStage },
};

/**
 * Arguments that begin with a dash are dropped here, so they neither select a stage nor count as
 * unknown ones.
 */
const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = asked.filter((a) => !(stageNames as readonly string[]).includes(a));
if (unknown.length) {
  console.error(`unknown stage ${unknown.join(', ')}; stages: ${stageNames.join(', ')}`);
  process.exit(2);
}
/**
 * Filtering stageNames instead of using the arguments directly keeps the fixed order and removes
 * duplicates: "e2e unit e2e" runs unit, then e2e, once each.
 */
const chosen = stageNames.filter((s) => asked.length === 0 || asked.includes(s));

const results: StageResult[] = [];
// One stage at a time, so their output does not mix.
for (const name of chosen) {
  banner(stages[name].title);
  results.push(await stages[name].run());
}

banner('summary');
for (const r of results) {
  console.log(`  ${r.name.padEnd(10)} ${r.note.padEnd(36)} ${r.seconds.toFixed(1).padStart(6)} s`);
}
/**
 * Prefixes each failure with its stage, since unit and browser tests share this one list.
 */
const failures = results.flatMap((r) => (r.failures ?? []).map((f) => `${r.name}: ${f}`));
if (failures.length) {
  console.log('\n  failed:');
  // Prints at most 30 entries, so 34 failures end with "… and 4 more". The repository root is cut
  // from the text to keep the paths short.
  for (const f of failures.slice(0, 30)) console.log(`    ${f.replace(repoRoot, '')}`);
  if (failures.length > 30) console.log(`    … and ${failures.length - 30} more`);
}
const total = addCounts(results.map((r) => r.count));
const anyFailed = results.some((r) => r.count.failed > 0);
console.log('');
console.log(`total: ${formatCount(total)}`);
// Setting exitCode lets Node end by itself after pending output is written; process.exit could cut
// off the total line when stdout is a pipe.
process.exitCode = anyFailed ? 1 : 0;
