import { BaseEvent } from './base_event';

/** Select the tab that holds the page named `pageName` (such as "OrderPage"). */
export class TabChangedEvent extends BaseEvent {
  constructor(readonly pageName: string) {
    super();
  }
}
