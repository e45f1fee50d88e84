// Child processes for the local servers: the sim and the Vite dev server.
// Shared by `npm start` and the browser-test fixture, so both start the
// servers the same way and both clean up after themselves.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const tsxCli = join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const viteCli = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
const orphanGuard = pathToFileURL(join(repoRoot, 'scripts', 'lib', 'orphan_guard.mjs')).href;

/** Every process still running; killed when this process goes, whatever the reason. */
const alive = new Set<ManagedProcess>();
let exitHooksInstalled = false;

function installExitHooks(): void {
  if (exitHooksInstalled) return;
  exitHooksInstalled = true;
  process.on('exit', () => {
    for (const p of alive) p.killNow('SIGKILL');
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    const onSignal = (): void => {
      for (const p of alive) p.killNow('SIGTERM');
      // Let the signal do what it would have done without us.
      process.off(signal, onSignal);
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    };
    process.on(signal, onSignal);
  }
}

export interface SpawnOptions {
  /** Shown in messages, e.g. "sim 127.0.0.41". */
  readonly name: string;
  readonly args: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
  /** Copy the child's output to ours, each line prefixed with `[name]`. */
  readonly echo?: boolean;
}

/**
 * A node child process in a process group of its own, so that stopping it
 * also stops whatever it started (tsx runs the script in a second node).
 */
export class ManagedProcess {
  readonly name: string;
  readonly child: ChildProcess;
  /** Resolves with the exit code (or the signal's name) once the process has gone. */
  readonly exited: Promise<number | string>;
  private readonly tail: string[] = [];
  private readonly lineListeners = new Set<(line: string) => void>();
  private exitResult: number | string | undefined;

  constructor(options: SpawnOptions) {
    installExitHooks();
    this.name = options.name;
    const env = { ...(options.env ?? process.env) };
    // Even a parent killed outright (SIGKILL) takes its servers with it.
    env.NODE_OPTIONS = `${env.NODE_OPTIONS ?? ''} --import=${orphanGuard}`.trim();
    this.child = spawn(process.execPath, options.args, {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    alive.add(this);
    this.exited = new Promise((resolve) => {
      this.child.once('exit', (code, signal) => {
        alive.delete(this);
        this.exitResult = code ?? signal ?? 'unknown';
        resolve(this.exitResult);
      });
      this.child.once('error', (error) => {
        alive.delete(this);
        this.remember(`spawn failed: ${error.message}`);
        this.exitResult = 'spawn-error';
        resolve(this.exitResult);
      });
    });
    const prefix = `[${options.name}] `;
    for (const stream of [this.child.stdout, this.child.stderr]) {
      let partial = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        const lines = (partial + chunk).split(/\r?\n/);
        partial = lines.pop() ?? '';
        for (const line of lines) {
          this.remember(line);
          if (options.echo) process.stdout.write(prefix + line + '\n');
        }
      });
    }
  }

  get running(): boolean {
    return this.exitResult === undefined;
  }

  /** The last lines the process printed, for error messages. */
  recentOutput(): string {
    return this.tail.join('\n');
  }

  /** Resolves when the process prints a line matching `pattern`; rejects if it exits or the time runs out. */
  waitForLine(pattern: RegExp, timeoutMs: number): Promise<string> {
    const seen = this.tail.find((line) => pattern.test(line));
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const done = (): void => {
        clearTimeout(timer);
        this.lineListeners.delete(onLine);
      };
      const onLine = (line: string): void => {
        if (!pattern.test(line)) return;
        done();
        resolve(line);
      };
      const timer = setTimeout(() => {
        done();
        reject(this.failure(`did not print ${pattern} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.lineListeners.add(onLine);
      void this.exited.then((result) => {
        if (!this.lineListeners.has(onLine)) return;
        done();
        reject(this.failure(`exited (${result}) before printing ${pattern}`));
      });
    });
  }

  /** An error that says what went wrong and what the process printed last. */
  failure(what: string): Error {
    const output = this.recentOutput();
    return new Error(`${this.name} ${what}${output ? `\n--- its last output ---\n${output}` : ''}`);
  }

  /** Sends `signal` to the whole process group at once. */
  killNow(signal: NodeJS.Signals): void {
    if (!this.running || this.child.pid === undefined) return;
    try {
      process.kill(-this.child.pid, signal);
    } catch {
      // Already gone.
    }
  }

  /** Asks the process group to stop, then kills it if it has not gone within `graceMs`. */
  async stop(graceMs = 3000): Promise<void> {
    if (!this.running) return;
    this.killNow('SIGTERM');
    const timer = setTimeout(() => this.killNow('SIGKILL'), graceMs);
    await this.exited;
    clearTimeout(timer);
  }

  private remember(line: string): void {
    this.tail.push(line);
    if (this.tail.length > 60) this.tail.shift();
    for (const listener of [...this.lineListeners]) listener(line);
  }
}

function requireFile(path: string, what: string): void {
  if (!existsSync(path)) throw new Error(`${what} not found at ${path}: run npm install first`);
}

export interface SimOptions {
  readonly address: string;
  /** Passes --quiet: the sim prints nothing but the codes it "sends". */
  readonly quiet?: boolean;
  /** Passes --verbose: the sim prints every request too. */
  readonly verbose?: boolean;
  readonly echo?: boolean;
  readonly env?: NodeJS.ProcessEnv;
  readonly timeoutMs?: number;
}

/** Starts `sim/main.ts` on `address` and resolves once it says it is ready. */
export async function startSimProcess(options: SimOptions): Promise<ManagedProcess> {
  requireFile(tsxCli, 'tsx');
  const args = [tsxCli, 'sim/main.ts', '--address', options.address];
  if (options.quiet) args.push('--quiet');
  else if (options.verbose) args.push('--verbose');
  const sim = new ManagedProcess({
    name: `sim ${options.address}`,
    args,
    env: { ...process.env, ...options.env },
    echo: options.echo,
  });
  try {
    await sim.waitForLine(
      new RegExp(`sim ready on ${options.address.replace(/\./g, '\\.')}\\b`),
      options.timeoutMs ?? 30_000,
    );
  } catch (error) {
    await sim.stop();
    throw error;
  }
  return sim;
}

/** The environment that points the app at a sim on `address` (process env overrides the .env files). */
export function appEnvForSim(address: string, port = 5173): Record<string, string> {
  return {
    VITE_API_HOST: `http://${address}`,
    // The dev server serves the web host's pages (proxied to the sim's 8088).
    VITE_WEB_HOST: `http://${address}:${port}`,
    SIM_ADDRESS: address,
    VITE_QUOTE_HOST: address,
    VITE_QUOTE_RELAY: `ws://${address}:7780`,
    APP_HOST: address,
    APP_PORT: String(port),
  };
}

export interface ViteOptions {
  readonly host: string;
  readonly port: number;
  /** Extra environment, e.g. from `appEnvForSim`. */
  readonly env?: NodeJS.ProcessEnv;
  readonly echo?: boolean;
  readonly timeoutMs?: number;
}

/** Starts the Vite dev server and resolves once it answers the app's page. */
export async function startViteProcess(options: ViteOptions): Promise<ManagedProcess> {
  requireFile(viteCli, 'vite');
  const vite = new ManagedProcess({
    name: `vite ${options.host}:${options.port}`,
    args: [viteCli, '--clearScreen', 'false'],
    env: { ...process.env, APP_HOST: options.host, APP_PORT: String(options.port), ...options.env },
    echo: options.echo,
  });
  try {
    await waitForHttp(`http://${options.host}:${options.port}/`, vite, options.timeoutMs ?? 60_000);
  } catch (error) {
    await vite.stop();
    throw error;
  }
  return vite;
}

async function waitForHttp(url: string, owner: ManagedProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!owner.running) throw owner.failure(`exited (${await owner.exited}) before serving ${url}`);
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await answer.arrayBuffer();
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw owner.failure(`did not serve ${url} within ${timeoutMs} ms`);
}
