// CLI: npx tsx sim/main.ts [--address 127.0.0.N] [--verbose | --quiet]
// Prints the codes it "sends", refusals and errors; --verbose also every
// request, --quiet nothing but the codes.

import { startSim } from './server';

function usage(): never {
  console.error('用法: npx tsx sim/main.ts [--address 127.0.0.N] [--verbose | --quiet]');
  process.exit(2);
}

const args = process.argv.slice(2);
let address = '127.0.0.1';
let quiet = false;
let verbose = false;
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a === '--quiet') quiet = true;
  else if (a === '--verbose') verbose = true;
  else if (a === '--address') address = args[++i] ?? usage();
  else if (a.startsWith('--address=')) address = a.slice('--address='.length);
  else usage();
}

try {
  const sim = await startSim({ address, quiet, verbose });
  console.log(`sim ready on ${address}`);
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(`sim failed to start on ${address}: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
