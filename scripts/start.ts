// `npm start`: the local servers (sim/) and the Vite dev server against them.
// Options: --address 127.0.0.N (default 127.0.0.1), --port N (default 5173),
// --verbose (the sim prints every request, not only codes, refusals and errors).

import { join } from 'node:path';
import { appEnvForSim, startSimProcess, startViteProcess, type ManagedProcess } from './lib/dev_servers';

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at >= 0 && args[at + 1]) return args[at + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline ? inline.slice(name.length + 1) : fallback;
}

const address = option('--address', '127.0.0.1');
const verbose = process.argv.slice(2).includes('--verbose');
const port = Number.parseInt(option('--port', '5173'), 10);
if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)) {
  console.error(`--address must be a loopback address (127.x.x.x), not ${address}`);
  process.exit(2);
}

const running: ManagedProcess[] = [];
let stopping = false;

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await Promise.all(running.map((p) => p.stop()));
  }
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  console.log(`starting the sim on ${address} …`);
  const sim = await startSimProcess({ address, verbose, echo: true });
  running.push(sim);
  console.log('starting the app (Vite dev server) …');
  // On 127.0.0.1 the app reads .env.development as it is; elsewhere the
  // process environment points it at this sim instead.
  // Each further pair gets its own Vite cache (and with it Vite's lock), so
  // it starts beside a running one in the same checkout.
  const env =
    address === '127.0.0.1' && port === 5173
      ? {}
      : {
          ...appEnvForSim(address, port),
          APP_CACHE_DIR: join('node_modules', '.vite', `start-${address}-${port}`),
        };
  const vite = await startViteProcess({ host: address, port, env, echo: true });
  running.push(vite);

  const url = `http://${address}:${port}/`;
  console.log(
    [
      '',
      `  app    ${url}`,
      '         open it in a phone-sized window, 375 × 812 (Chromium: DevTools → device toolbar),',
      `         or: chromium --app=${url} --window-size=375,812`,
      `  sim    API ${address}:8081 / :8030 / :8901, web pages :8088 (also under the app's /protocol/), shop :8086,`,
      '         quote push tcp :7779, relay ws :7780, control :8099 (sim/README.md)',
      `         it prints the SMS codes ("[sim] 短信验证码 <phone>: <code>"), refusals and errors${verbose ? ', and every request' : ' (--verbose: every request)'}`,
      '',
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );

  // Either server going away on its own leaves nothing useful running.
  const gone = await Promise.race(running.map((p) => p.exited.then((result) => ({ p, result }))));
  if (!stopping) {
    console.error(gone.p.failure(`stopped unexpectedly (${gone.result})`).message);
    await stopAll(1);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
