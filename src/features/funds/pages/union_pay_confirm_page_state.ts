// The union-pay confirmation page beside its view: the code countdown, a
// fresh code (which re-creates the order), and the confirmation.
import type { RechargeCard } from '@/features/funds/model/recharge_order';
import { CountDownService } from '@/service/count_down_service';
import { RechargeService } from '@/features/funds/service/recharge_service';
import { reportMoneyFailure } from '@/service/money_failure';
import { ScreenState } from '@/service/screen_state';
import { readAmount } from '@/utils/amount_text';
import { singleFlight } from '@/utils/single_flight';
import { BAD_AMOUNT_TEXT } from './funds_texts';
import type { UnionPayArgs } from './recharge_page_state';

export const CODE_SECONDS = 60;

export class UnionPayConfirmPageState extends ScreenState {
  readonly rechargeService = new RechargeService();
  readonly countDownService = new CountDownService();
  private _currentOrderNum: string;
  private readonly confirming = singleFlight();

  constructor(
    readonly args: UnionPayArgs,
    private readonly toast: (text: string) => void,
    /** Closes this page's own route (nothing once the user has left it). */
    private readonly close: () => void,
  ) {
    super();
    this._currentOrderNum = args.orderNum;
  }

  /** A confirmation runs: "确认转入" shows it and back is ignored. */
  get busy(): boolean {
    return this.confirming.busy;
  }

  /** The order to confirm; a fresh code may bring a new number. */
  get currentOrderNum(): string {
    return this._currentOrderNum;
  }

  /** When the server has just sent a code, the resend waits out its count. */
  start(): void {
    if (this.args.hasSendAuthCode) this.countDownService.countdown(CODE_SECONDS);
  }

  private get card(): RechargeCard {
    const a = this.args;
    return {
      bankName: a.bankName,
      bankCode: a.bankCode,
      bankAccount: a.bankAccount,
      name: a.name,
      certNo: a.certNo,
      phone: a.phone,
      isNeedSign: 0,
    };
  }

  /** The label at the right of the code field. */
  async askCode(): Promise<void> {
    const a = this.args;
    const amount = readAmount(a.amount);
    if (amount === null) {
      this.toast(BAD_AMOUNT_TEXT);
      return;
    }
    if (!this.countDownService.countdown(CODE_SECONDS)) return;
    try {
      const answer = await this.rechargeService.createRechargeOder({
        payCode: a.payCode,
        invokeInterface: a.invokeInterface,
        amountId: a.amountId,
        amount,
        giveAmount: a.giveAmount,
        card: this.card,
        orderNum: this.currentOrderNum,
        isForAuthCode: true,
      });
      if (answer.orderNum !== '' && answer.orderNum !== this._currentOrderNum) {
        this._currentOrderNum = answer.orderNum;
        this.changed();
      }
    } catch {
      this.countDownService.reset();
    }
  }

  /** "确认转入": once per tap, never while a confirmation is under way. */
  async confirm(code: string): Promise<void> {
    if (this.confirming.busy || this.rechargeService.isThrottled()) return;
    if (code === '') {
      this.toast('请输入验证码');
      return;
    }
    if (this.currentOrderNum === '') {
      this.toast('请稍后重新获取验证码');
      return;
    }
    const confirmed = this.confirming.run(() =>
      this.rechargeService.unionPayOrderConfirm(this.currentOrderNum, this.args.payCode, code),
    );
    if (!confirmed) return;
    this.changed();
    try {
      await confirmed;
      this.close();
    } catch (e) {
      // The code stays typed, for another try.
      reportMoneyFailure(e);
    } finally {
      this.changed();
    }
  }

  override dispose(): void {
    super.dispose();
    this.countDownService.dispose();
    this.rechargeService.dispose();
  }
}
