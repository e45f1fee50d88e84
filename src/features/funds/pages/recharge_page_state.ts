// What the recharge page holds beside its view: its services, the user's
// channel and amount, the reload, the card steps and the confirm bar's order
// with its payment hand-off. The screens it opens come in through
// `RechargeActions`, so all of it runs without a view in tests.
import type { BankCardUnbindDialogProps } from '@/features/funds/dialogs/bank_card_unbind_dialog';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { NetStatusEnum } from '@/constant/net_status_enum';
import {
  BAD_CHANNEL_TOAST,
  confirmBarText,
  isSafeInvokeInterface,
  needsCard,
  paymentRoute,
  type PaymentRoute,
  type RechargeCard,
} from '@/features/funds/model/recharge_order';
import {
  settleSelection,
  type RechargeAmount,
  type RechargeChannel,
} from '@/features/funds/model/recharge_page_data';
import { FaceVerifyReason } from '@/features/funds/service/identify_verify_service';
import { RechargeService } from '@/features/funds/service/recharge_service';
import { RefreshController } from '@/service/refresh_controller';
import { reportMoneyFailure } from '@/service/money_failure';
import { ScreenState } from '@/service/screen_state';
import { UserService } from '@/service/user_service';
import { readAmount } from '@/utils/amount_text';
import { singleFlight } from '@/utils/single_flight';
import type { BankCardBindPageProps } from './bank_card_bind_page';
import { BAD_AMOUNT_TEXT } from './funds_texts';

/** After the bind-card page closes, the page reloads this much later. */
export const RELOAD_AFTER_BIND_MS = 500;

/** The bound card as the page reads it: the bank-card service of the page. */
export interface RechargeCardSource {
  readonly boundCard: RechargeCard | undefined;
  queryBoundBankCard(payType: string, payCode: string): Promise<unknown>;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export type BindCardArgs = BankCardBindPageProps;
export type UnbindArgs = BankCardUnbindDialogProps;

/** Everything the union-pay confirmation page is opened with. */
export interface UnionPayArgs {
  amountId: string;
  amount: string;
  giveAmount: string;
  payCode: string;
  payType: string;
  orderNum: string;
  invokeInterface: string;
  bankName: string;
  phone: string;
  bankAccount: string;
  bankCode: string;
  name: string;
  certNo: string;
  hasSendAuthCode: boolean;
}

/** The screens and sheets the page opens; the view supplies them. */
export interface RechargeActions {
  /** The face-verification gate; rejects when its request fails. */
  checkNeedFaceVerify(reason: number): Promise<{ needFaceRecognition: boolean }>;
  openBindCardPage(args: BindCardArgs): Promise<unknown>;
  openUnbindDialog(args: UnbindArgs): Promise<unknown>;
  /** Opens the payment surface an order answer names. */
  openPayment(route: PaymentRoute, unionPay: UnionPayArgs): void;
  /** The recharge-return sheet: true "继续充值", false "放弃", undefined closed otherwise. */
  showReturnSheet(): Promise<boolean | undefined>;
  toast(text: string): void;
}

export class RechargePageState extends ScreenState {
  readonly rechargeService = new RechargeService();
  readonly refreshController = new RefreshController({
    bottomRefresh: false,
    onRefresh: (flag) => this.callRefresh(flag),
  });
  selectedChannel: RechargeChannel | undefined;
  selectedAmount: RechargeAmount | undefined;
  /**
   * An order, or a card step (the gate and the bind-card page until it
   * closes), is under way: further taps on the bar and on "去绑卡" do nothing.
   */
  private readonly confirming = singleFlight();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly stopCardWatch: () => void;

  constructor(
    readonly defRechargeChannel: string,
    readonly cardService: RechargeCardSource,
    public actions: RechargeActions,
  ) {
    super();
    // The card row follows the card source.
    this.stopCardWatch = cardService.subscribe(() => this.changed());
  }

  get card(): RechargeCard | undefined {
    return this.cardService.boundCard;
  }

  get channels(): readonly RechargeChannel[] {
    return this.rechargeService.pageData?.rechargeChanelDtoList ?? [];
  }

  /** The bar's order or a card step runs: the bar shows it and back is ignored. */
  get busy(): boolean {
    return this.confirming.busy;
  }

  /** The confirm bar's text; "" while it is blank. */
  get confirmText(): string {
    return confirmBarText(this.selectedChannel, this.selectedAmount, this.card);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  private queryCard(channel: RechargeChannel): void {
    // A failed query leaves the known card as it was.
    this.cardService
      .queryBoundBankCard('1', channel.payCode)
      .then(() => this.changed())
      .catch(() => undefined);
  }

  /** The page's reload; answers whether the page data loaded. */
  async callRefresh(_flag: RefreshFlagEnum = RefreshFlagEnum.autoTop): Promise<boolean> {
    const channel = this.selectedChannel;
    if (channel?.needsCard) this.queryCard(channel);
    await this.rechargeService.getRechargePageData();
    this.settle();
    return this.rechargeService.netStatus === NetStatusEnum.succeed;
  }

  /** Settles the choice on the current data (see `settleSelection`). */
  settle(): void {
    const s = settleSelection(
      this.channels,
      { channel: this.selectedChannel, amount: this.selectedAmount },
      this.defRechargeChannel,
    );
    if (!s.changed) return;
    this.selectedChannel = s.channel;
    this.selectedAmount = s.amount;
    if (s.channelChanged && s.channel?.needsCard) this.queryCard(s.channel);
    this.changed();
  }

  tapChannel(channel: RechargeChannel): void {
    this.selectedChannel = channel;
    if (channel.needsCard) this.queryCard(channel);
    // The amount stays when the new channel lists it; settling replaces it otherwise.
    const s = settleSelection(
      this.channels,
      { channel, amount: this.selectedAmount },
      this.defRechargeChannel,
    );
    this.selectedAmount = s.amount;
    this.changed();
  }

  tapAmount(amount: RechargeAmount): void {
    this.selectedAmount = amount;
    this.changed();
  }

  /** The gate before a quick-pay money action; false when it stops the action (prompt shown or request failed). */
  private async passGate(): Promise<boolean> {
    try {
      const need = await this.actions.checkNeedFaceVerify(FaceVerifyReason.moneyAction);
      return !need.needFaceRecognition;
    } catch (e) {
      return reportMoneyFailure(e);
    }
  }

  /** Steps 4 and 5 of the card binding: the bind-card page, and a reload after it closes. */
  private async openBindCard(channel: RechargeChannel): Promise<void> {
    const amount = this.selectedAmount;
    await this.actions
      .openBindCardPage({
        action: 'ADD_BANK_CARD',
        payType: '1',
        payCode: channel.payCode,
        amount: Number(amount?.amount ?? 0),
        amountId: amount?.id ?? '',
        giveAmount: Number(amount?.giveAmount ?? 0),
        invokeInterface: channel.invokeInterface,
      })
      .catch(() => undefined);
    this.later(RELOAD_AFTER_BIND_MS, () => void this.callRefresh().catch(() => undefined));
  }

  /** The card row's "去绑卡"; a second tap before the bind-card page has closed does nothing. */
  async bindCard(): Promise<void> {
    const channel = this.selectedChannel;
    if (!channel?.isBankQuickPay || this.rechargeService.isThrottled()) return;
    await this.runOne(async () => {
      if (!(await this.passGate())) return;
      if (!needsCard(channel, this.card)) return;
      await this.openBindCard(channel);
    });
  }

  /** Runs a money step unless one runs; the page redraws when it starts and when it ends. */
  private async runOne(task: () => Promise<void>): Promise<void> {
    const running = this.confirming.run(task);
    if (!running) return;
    this.changed();
    try {
      await running;
    } finally {
      this.changed();
    }
  }

  /** The card row's "解绑". */
  async unbind(): Promise<void> {
    const channel = this.selectedChannel;
    const card = this.card;
    if (!channel || !card) return;
    await this.actions
      .openUnbindDialog({ payType: '1', payCode: channel.payCode, phone: card.phone, requireSms: false })
      .catch(() => undefined);
    await this.callRefresh().catch(() => undefined);
  }

  /** A tap on the confirm bar; one at a time. */
  async confirm(): Promise<void> {
    const channel = this.selectedChannel;
    const amount = this.selectedAmount;
    if (!channel || !amount || this.confirming.busy) return;
    if (channel.isBankQuickPay && this.rechargeService.isThrottled()) return;
    await this.runOne(() => this.confirmWith(channel, amount));
  }

  private async confirmWith(channel: RechargeChannel, amount: RechargeAmount): Promise<void> {
    if (channel.isBankQuickPay) {
      if (!(await this.passGate())) return;
      if (needsCard(channel, this.card)) {
        await this.openBindCard(channel);
        return;
      }
    }
    await this.order(channel, amount);
  }

  private async order(channel: RechargeChannel, amount: RechargeAmount): Promise<void> {
    if (!isSafeInvokeInterface(channel.invokeInterface)) {
      this.actions.toast(BAD_CHANNEL_TOAST);
      return;
    }
    // The server's own amount option, read as a typed one is: only an amount it can take is sent.
    const amountText = readAmount(amount.amount);
    if (amountText === null) {
      this.actions.toast(BAD_AMOUNT_TEXT);
      return;
    }
    const card = this.card;
    let answer;
    try {
      answer = await this.rechargeService.createRechargeOder({
        payCode: channel.payCode,
        invokeInterface: channel.invokeInterface,
        amountId: amount.id,
        amount: amountText,
        giveAmount: amount.giveAmount,
        card,
      });
    } catch (e) {
      // Nothing opens; the bar can be tapped again.
      reportMoneyFailure(e);
      return;
    }
    if (this.disposed) return;
    this.actions.openPayment(paymentRoute(answer), {
      amountId: amount.id,
      amount: amountText,
      giveAmount: amount.giveAmount,
      payCode: channel.payCode,
      payType: '1',
      orderNum: answer.orderNum,
      invokeInterface: channel.invokeInterface,
      bankName: card?.bankName ?? '',
      phone: card?.phone ?? '',
      bankAccount: card?.bankAccount ?? '',
      bankCode: card?.bankCode ?? '',
      name: card?.name ?? '',
      certNo: card?.certNo ?? '',
      hasSendAuthCode: answer.hasSendAuthCode,
    });
  }

  /**
   * The back decision: true = stay, false = close. A user who never
   * recharged is asked to stay, every time.
   */
  async onBack(): Promise<boolean> {
    if (UserService.instance.user.hasRecharge) return false;
    const answer = await this.actions.showReturnSheet();
    if (answer === false) return false;
    if (answer === true) void this.callRefresh().catch(() => undefined);
    return true;
  }

  override dispose(): void {
    super.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopCardWatch();
    this.rechargeService.dispose();
    this.cardService.dispose();
  }
}
