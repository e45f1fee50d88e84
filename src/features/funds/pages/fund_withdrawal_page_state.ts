// What the withdrawal page holds beside its view: its services, the reload,
// the card steps, the code button and the withdrawal itself.
import type { RechargeCard } from '@/features/funds/model/recharge_order';
import { CountDownService } from '@/service/count_down_service';
import { FaceVerifyReason } from '@/features/funds/service/identify_verify_service';
import { FundWithdrawalService } from '@/features/funds/service/fund_withdrawal_service';
import { SmsService } from '@/service/sms_service';
import { ScreenState } from '@/service/screen_state';
import { reportMoneyFailure } from '@/service/money_failure';
import { UserService } from '@/service/user_service';
import { readAmount } from '@/utils/amount_text';
import { singleFlight } from '@/utils/single_flight';
import { BAD_AMOUNT_TEXT } from './funds_texts';
import { CODE_SECONDS } from './union_pay_confirm_page_state';
import { type BindCardArgs, type RechargeCardSource, type UnbindArgs } from './recharge_page_state';

/** The withdrawal page's card: a recharge card that also names its channel. */
export interface WithdrawalCard extends RechargeCard {
  readonly payCode: string;
}

export interface WithdrawalCardSource extends RechargeCardSource {
  readonly boundCard: WithdrawalCard | undefined;
}

export interface WithdrawalActions {
  checkNeedFaceVerify(reason: number): Promise<{ needFaceRecognition: boolean }>;
  openBindCardPage(args: BindCardArgs): Promise<unknown>;
  openUnbindDialog(args: UnbindArgs): Promise<unknown>;
  /** After a successful withdrawal: tells the Mine tab and closes the page (its own route only). */
  done(): void;
  toast(text: string): void;
}

export class FundWithdrawalPageState extends ScreenState {
  readonly fundWithdrawalService = new FundWithdrawalService();
  readonly countDownService = new CountDownService();
  readonly smsService = new SmsService();
  /** A withdrawal is under way: further taps on "确认转出" do nothing. */
  private readonly withdrawing = singleFlight();
  /** "去绑卡" from the gate to the bind-card page's closing: one at a time. */
  private readonly addingCard = singleFlight();
  /** The withdrawal went through: the page is closing and sends nothing more. */
  private withdrawn = false;

  private readonly stopCardWatch: () => void;

  constructor(
    readonly cardService: WithdrawalCardSource,
    public actions: WithdrawalActions,
  ) {
    super();
    // The card box follows the card source.
    this.stopCardWatch = cardService.subscribe(() => this.changed());
  }

  get card(): WithdrawalCard | undefined {
    return this.cardService.boundCard;
  }

  /** What may be withdrawn, as the user record holds it now. */
  get canWithdrawBalance(): string {
    return UserService.instance.user.canWithdrawBalance;
  }

  /** A withdrawal runs (from the gate to the answer): the button shows it and back is ignored. */
  get busy(): boolean {
    return this.withdrawing.busy;
  }

  /** The page's reload: the user, the card and the page data, side by side. */
  callRefresh(): Promise<boolean> {
    void UserService.instance.getUserInfo().then(
      () => this.changed(),
      () => undefined,
    );
    this.cardService.queryBoundBankCard('2', '').then(
      () => this.changed(),
      () => undefined,
    );
    return this.fundWithdrawalService.queryWithdrawalPage().then(
      () => true,
      () => false,
    );
  }

  /**
   * A face check passed somewhere (the gate's real-name flow may have bound
   * a card meanwhile): the card box and the figures are read again.
   */
  onFaceCheckPassed(): void {
    if (!this.disposed && !this.withdrawn) void this.callRefresh();
  }

  private async passGate(reason: number): Promise<boolean> {
    try {
      return !(await this.actions.checkNeedFaceVerify(reason)).needFaceRecognition;
    } catch (e) {
      return reportMoneyFailure(e);
    }
  }

  /** The card box's "去绑卡"; a second tap meanwhile does nothing. */
  async addCard(): Promise<void> {
    await this.addingCard.run(() => this.addCardOnce());
  }

  private async addCardOnce(): Promise<void> {
    if (!(await this.passGate(FaceVerifyReason.withdrawalAddCard))) return;
    await this.actions
      .openBindCardPage({
        action: 'ADD_BANK_CARD',
        payType: '2',
        payCode: '',
        amount: 0,
        amountId: '',
        giveAmount: 0,
        invokeInterface: '',
      })
      .catch(() => undefined);
    if (!this.disposed) await this.callRefresh();
  }

  /** The card box's "解绑": the code goes to the user's own phone. */
  async unbind(): Promise<void> {
    const card = this.card;
    if (!card) return;
    await this.actions
      .openUnbindDialog({
        payType: '2',
        payCode: card.payCode,
        phone: UserService.instance.user.phone,
        requireSms: true,
      })
      .catch(() => undefined);
    if (!this.disposed) await this.callRefresh();
  }

  /** The card's phone, or the user's when the card has none. */
  private phone(card: WithdrawalCard): string {
    return card.phone !== '' ? card.phone : UserService.instance.user.phone;
  }

  /** The code button. */
  async askCode(): Promise<void> {
    const card = this.card;
    if (!card) {
      this.actions.toast('请先添加银行卡');
      return;
    }
    if (!this.countDownService.countdown(CODE_SECONDS)) return;
    try {
      await this.smsService.getVerifyCodeAfterLogin(this.phone(card));
    } catch {
      this.countDownService.reset();
    }
  }

  /** "确认转出": the gate first, then the fields; one withdrawal at a time, none after one went through. */
  async confirm(amount: string, verifyCode: string): Promise<void> {
    if (this.withdrawn) return;
    const running = this.withdrawing.run(() => this.withdraw(amount, verifyCode));
    if (!running) return;
    this.changed();
    try {
      await running;
    } finally {
      this.changed();
    }
  }

  private async withdraw(amountText: string, verifyCode: string): Promise<void> {
    try {
      if (!(await this.passGate(FaceVerifyReason.moneyAction))) return;
      // Only an amount the server can read is sent; the limits are the server's to check.
      const amount = readAmount(amountText);
      if (amount === null) {
        this.actions.toast(BAD_AMOUNT_TEXT);
        return;
      }
      if (verifyCode === '') {
        this.actions.toast('请正确填写验证码');
        return;
      }
      const card = this.card;
      if (!card) {
        this.actions.toast('请先添加银行卡');
        return;
      }
      await this.fundWithdrawalService.withdrawalConfirm({
        amount,
        bankAccount: card.bankAccount,
        name: card.name,
        certNo: card.certNo,
        phone: this.phone(card),
        verifyCode,
      });
      this.withdrawn = true;
      this.actions.done();
    } catch (e) {
      // Everything typed stays, for another try.
      reportMoneyFailure(e);
    }
  }

  override dispose(): void {
    super.dispose();
    this.stopCardWatch();
    this.fundWithdrawalService.dispose();
    this.countDownService.dispose();
    this.smsService.dispose();
    this.cardService.dispose();
  }
}
