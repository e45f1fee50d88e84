// The install list: every domain adds what it brings to the app through its
// own `install(app)`, in this order, once, at start-up (and in tests that
// assemble the whole app). A new domain is one folder and one line here.
import { appExtensions, appRegistry, type DomainInstall } from '@/navigation/app_extensions';
import { installRouter } from '@/router/route_dispatcher';
import { openMeiQia } from '@/service/customer_service';
import { install as account } from '@/features/account/install';
import { install as community } from '@/features/community/install';
import { install as funds } from '@/features/funds/install';
import { install as home } from '@/features/home/install';
import { install as market } from '@/features/market/install';
import { SocketService } from '@/features/market/service/socket_service';
import { install as profile } from '@/features/profile/install';
import { install as trade } from '@/features/trade/install';
import { install as welfare } from '@/features/welfare/install';
import { VersionCheckUpgradeDialog } from './version_check_upgrade_dialog';
import { install as webView } from './web_view_install';

/** The frame's own additions: the chat, reached by a link from anywhere, and the update check the Mine tab asks for. */
const frame: DomainInstall = (app) => {
  app.deepLinkAction('CustomerService', {
    run: async () => {
      await openMeiQia();
      return null;
    },
  });
  app.fillSlot('versionCheckUpgrade', (navigator, silent) =>
    VersionCheckUpgradeDialog.versionCheckUpgrade(navigator, silent),
  );
};

const INSTALLS: readonly DomainInstall[] = [
  frame,
  webView,
  account,
  market,
  home,
  trade,
  funds,
  profile,
  community,
  welfare,
];

let installed = false;

/** Installs the router and every domain. Idempotent. */
export function installFeatures(): void {
  if (installed) return;
  installed = true;
  installRouter();
  for (const install of INSTALLS) install(appRegistry);
  for (const listener of appExtensions.quotePushListeners()) SocketService.addQuotePushListener(listener);
}
