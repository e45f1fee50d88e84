// The card source of the money pages while no bank-card service exists: no card is ever known.
import { ChangeNotifier } from '../../service/base_notifier';
import type { RechargeCardSource } from './recharge_page_state';

export class NoBoundCardSource extends ChangeNotifier implements RechargeCardSource {
  readonly boundCard = undefined;

  async queryBoundBankCard(): Promise<undefined> {
    return undefined;
  }

  dispose(): void {
    this.releaseListeners();
  }
}
