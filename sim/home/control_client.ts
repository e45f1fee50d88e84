// Typed client of the home control requests (sim/home/control.ts).

import { SimControl } from '../core/control_client';
import type { BannerCount, ReleaseWhen } from './feeds';

export interface HomeFeedSwitches {
  /** pictures of the carousel */
  carousel?: BannerCount;
  /** pictures of the activity pop-up */
  activity?: BannerCount;
  /** the release: 25 min ahead (default), 3 h past, 10 s or 27 h ahead, from now */
  release?: ReleaseWhen;
  showFlag?: number;
  rechargeTip?: boolean;
  /** the start-up picture: a picture, imageUrl "", or data null */
  startup?: 'new' | 'empty' | 'null';
}

export class HomeSimControl extends SimControl {
  async setHomeFeeds(switches: HomeFeedSwitches): Promise<void> {
    await this.call('POST', '/home/feeds', { ...switches });
  }

  /** Every message of the user unread again. */
  async messagesUnread(phone: string): Promise<void> {
    await this.call('POST', '/home/messages-unread', { phone });
  }
}
