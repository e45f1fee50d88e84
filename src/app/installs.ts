// The install list: every domain registers what it adds to the app here, in
// this order, once, at start-up (and in tests that assemble the whole app).
import { installRouter } from '@/router/route_dispatcher';
import { installCommunity } from '@/features/community/install';
import { installCore } from './web_view_install';
import { installFunds } from '@/features/funds/install';
import { installHome } from '@/features/home/install';
import { installMarket } from '@/features/market/install';
import { installProfile } from '@/features/profile/install';
import { installTrade } from '@/features/trade/install';
import { installWelfare } from '@/features/welfare/install';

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
