// Copy trading: ranked traders and their copyable orders. Nothing to install
// while the domain has no screen.
import type { AppInstaller } from '@/navigation/app_extensions';

export function install(_app: AppInstaller): void {}
