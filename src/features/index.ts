// The install list: every domain registers what it adds to the app here, in
// this order, once, at start-up (and in tests that assemble the whole app).
import { installRouter } from '../router/route_dispatcher';
import { installCommunity } from './community';
import { installCore } from './core';
import { installFunds } from './funds';
import { installHome } from './home';
import { installMarket } from './market';
import { installProfile } from './profile';
import { installTrade } from './trade';
import { installWelfare } from './welfare';

const INSTALLS: readonly (() => void)[] = [
  installCore,
  installMarket,
  installHome,
  installTrade,
  installFunds,
  installProfile,
  installCommunity,
  installWelfare,
];

let installed = false;

/** Installs the router and every domain. Idempotent. */
export function installFeatures(): void {
  if (installed) return;
  installed = true;
  installRouter();
  for (const install of INSTALLS) install();
}
