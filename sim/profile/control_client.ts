// Typed client of the profile side's control requests (sim/profile/control.ts).

import { SimControl } from '../core/control_client';

export class ProfileSimControl extends SimControl {
  /** Whether saving a pair of photos reads an identity number for the user (true after every reset). */
  async setIdCardReadsNumber(phone: string, readsNumber: boolean): Promise<void> {
    await this.call('POST', '/cards/id-card', { phone, readsNumber });
  }

  /** Refuses every avatar save (with `showMsg`, or a message of the sim's) until switched off or reset. */
  async refuseAvatarSave(refuse: boolean, showMsg?: string): Promise<void> {
    await this.call('POST', '/profile/avatar-refuse', { refuse, showMsg });
  }
}
