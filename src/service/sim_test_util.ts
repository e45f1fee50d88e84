// A sim for the app's own tests that run against it (*.sim.test.ts): started
// once per file on its own loopback address, reset before each test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { SimControl } from '../../sim/core/control_client';
import type { MemoryFileStore } from '@/platform/file_store';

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

/**
 * One start of the app against the sim: fresh modules over `files`, the HTTP
 * layer pointed at `address` and signing as the sim checks, the settings and
 * the user loaded. Modules imported afterwards share this start's instances.
 */
export async function startAppOnSim(address: string, files: MemoryFileStore) {
  vi.resetModules();
  (await import('@/platform/file_store')).setFileStore(files);
  (await import('@/components/widget/toast')).setToastFacility({ show: () => undefined });
  const { HttpUtil } = await import('@/net/http_util');
  const { ApiMethod } = await import('@/net/api_method');
  const { SystemSettingsService } = await import('./system_settings_service');
  const { UserService } = await import('./user_service');
  HttpUtil.log = null;
  HttpUtil.signSecret = 'qm-dev-sign-17chr';
  ApiMethod.initApiHost(`http://${address}`);
  HttpUtil.initHttp();
  await SystemSettingsService.instance.asyncInit();
  await UserService.instance.asyncInit();
  return { HttpUtil, ApiMethod, settings: SystemSettingsService.instance, users: UserService.instance };
}
