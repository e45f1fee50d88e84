// Copy trading: ranked traders and their copyable orders (nothing yet).
export function installCommunity(): void {}
