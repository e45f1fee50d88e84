import { BaseModel } from './base_model';

/** Three seconds: the duration of every server hint. */
export const POP_TIPS_DURATION_MS = 3000;

/** A message from the server for the user, handed to `BaseService.popHint`. */
export class PopTipsModel extends BaseModel {
  constructor(
    /** The text to show. */
    readonly showMsg: string,
    /** How long it shows, in milliseconds. */
    readonly duration: number = POP_TIPS_DURATION_MS,
  ) {
    super();
  }
}
