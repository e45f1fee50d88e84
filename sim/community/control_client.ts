// Typed client of the copy-trading control requests (sim/community/control.ts).

import { SimControl } from '../core/control_client';
import type { SeedCopyOrder, SimCopyOrder, SimGenius } from './types';

export type { SeedCopyOrder, SimCopyOrder, SimGenius };

export class CommunitySimControl extends SimControl {
  /** Adds a copyable order (the newest); unset fields take the quotation's default item, the newest price and near stops. */
  async seedCopyOrder(spec: SeedCopyOrder): Promise<SimCopyOrder> {
    return (await this.call<{ order: SimCopyOrder }>('POST', '/community/orders', { ...spec })).order;
  }

  /** The open copyable orders (those at a stop closed first). */
  async copyOrders(): Promise<SimCopyOrder[]> {
    return (await this.call<{ orders: SimCopyOrder[] }>('GET', '/community/orders')).orders;
  }

  /** Drops every copyable order; none is generated until the next reset. */
  async clearCopyOrders(): Promise<void> {
    await this.call('POST', '/community/clear');
  }

  async geniuses(): Promise<SimGenius[]> {
    return (await this.call<{ geniuses: SimGenius[] }>('GET', '/community/geniuses')).geniuses;
  }
}
