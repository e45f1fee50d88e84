// Typed client of the copy-trading control requests (sim/community/control.ts).

import { SimControl } from '../core/control_client';
import type { SeedCopyOrder, SimCopyOrder, SimGenius } from './types';
import type { AddClosedOrder, SimClosedOrder } from './types_closed';
import type { SimGeniusClosedOrder, SimRankedGenius } from './types_talent';

export type {
  AddClosedOrder,
  SeedCopyOrder,
  SimClosedOrder,
  SimCopyOrder,
  SimGenius,
  SimGeniusClosedOrder,
  SimRankedGenius,
};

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

  /** Adds closed orders to the feeds (a loss, 0 lots or level 10 are taken as given); unset fields are generated. */
  async addClosedOrders(orders: AddClosedOrder[]): Promise<SimClosedOrder[]> {
    return (await this.call<{ orders: SimClosedOrder[] }>('POST', '/community/closed-orders', { orders }))
      .orders;
  }

  /** The latest closed orders, newest close first, and whether the generator runs. */
  async closedOrders(): Promise<{ running: boolean; orders: SimClosedOrder[] }> {
    return this.call('GET', '/community/closed-orders');
  }

  /** Stops (false) or restarts (true) the generator of closed orders. */
  async setClosedOrderGenerator(running: boolean): Promise<void> {
    await this.call('POST', '/community/closed-orders/generator', { running });
  }

  /** The ranking, first place first, with what each profile shows. */
  async ranking(): Promise<SimRankedGenius[]> {
    return (await this.call<{ geniuses: SimRankedGenius[] }>('GET', '/community/ranking')).geniuses;
  }

  /** A genius's closed orders, newest close first. */
  async geniusClosedOrders(userId: string): Promise<SimGeniusClosedOrder[]> {
    return (
      await this.call<{ orders: SimGeniusClosedOrder[] }>('GET', '/community/genius-closed-orders', {
        userId,
      })
    ).orders;
  }

  /** Whom the user of `phone` follows, newest first. */
  async follows(phone: string): Promise<string[]> {
    return (await this.call<{ follows: string[] }>('GET', '/community/follows', { phone })).follows;
  }

  /** Makes the user of `phone` follow exactly these (newest first); the counts follow. */
  async setFollows(phone: string, userIds: string[]): Promise<string[]> {
    return (await this.call<{ follows: string[] }>('POST', '/community/follows', { phone, userIds })).follows;
  }
}
