// What the account paths of the profile keep per sim: whether saving an
// avatar is refused (and with which message). Cleared at every reset.

import type { SimState } from '../core/state';

export interface AccountSwitches {
  /** the message an avatar save is refused with, or null */
  refuseAvatar: string | null;
}

const states = new WeakMap<SimState, AccountSwitches>();

export function accountSwitchesOf(state: SimState): AccountSwitches {
  let switches = states.get(state);
  if (!switches) {
    const made: AccountSwitches = { refuseAvatar: null };
    states.set(state, made);
    state.onReset.push(() => {
      made.refuseAvatar = null;
    });
    switches = made;
  }
  return switches;
}
