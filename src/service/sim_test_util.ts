// A sim for the app's own tests that run against it (*.sim.test.ts): started
// once per file on its own loopback address, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SimControl } from '../../sim/control_client';

interface SimModule {
  startSim(options: {
    address: string;
    quiet: boolean;
    logger: (line: string) => void;
  }): Promise<{ close(): Promise<void> }>;
}

/** Installs the file's sim; answers its control client. */
export function useTestSim(address: string): SimControl {
  const control = new SimControl(address);
  let sim: { close(): Promise<void> } | undefined;
  beforeAll(async () => {
    // The sim is node tooling outside the app's type world; it is loaded by path.
    const serverPath = '../../sim/server';
    const { startSim } = (await import(/* @vite-ignore */ serverPath)) as SimModule;
    sim = await startSim({ address, quiet: true, logger: () => undefined });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    await control.reset();
  });
  return control;
}
