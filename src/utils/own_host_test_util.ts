// The own hosts tests check addresses against: a production pair, trusted on
// https only, and a development pair on plain http with the dev server's port.
import type { OwnHostConfig } from '@/router/own_host';

export const prodHosts: OwnHostConfig = {
  origins: ['https://api.qm.test', 'https://www.qm.test'],
  isProduction: true,
};
export const devHosts: OwnHostConfig = {
  origins: ['http://127.0.0.9', 'http://127.0.0.9:5173'],
  isProduction: false,
};
