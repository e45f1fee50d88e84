// What the real-name page holds and does, apart from how it looks: step 1
// (the two ID card photos, uploaded and saved so the server reads the
// holder's name and number) and step 2 (binding a withdrawal card by the
// bank's SMS code, then the face check).
//
// One request of the page at a time: taps on "获取验证码" or the confirm bar
// while one runs do nothing, and no face check starts while one started
// here runs. Per side only the latest upload counts.
import { showToast } from '@/components/widget/toast';
import {
  type BankCardBindInfo,
  BankCardBindService,
  type BankCardSupport,
  BankPayType,
  missingFieldMessage,
} from '@/features/funds';
import { IdentityAuthInfo } from '@/features/profile/model/identity_auth_info';
import { CountDownService } from '@/service/count_down_service';
import { reportMoneyFailure } from '@/service/money_failure';
import { ScreenState } from '@/service/screen_state';
import { UserService } from '@/service/user_service';
import {
  IdCardService,
  type ImageSource,
  type PickedImage,
  uploadFileName,
} from '@/features/profile/service/id_card_service';
import { NOT_A_PICTURE, prepareIdCardPhoto } from '@/features/profile/service/id_card_photo';
import { defStr, isJsonMap, type JsonMap } from '@/utils/obj_util';
import { singleFlight } from '@/utils/single_flight';

export const IDENTITY_PASSED = '身份验证成功';
export const NO_FRONT = '请上传身份证人像面';
export const NO_BACK = '请上传身份证国徽面';
export const BAD_CODE = '请填写正确的验证码！';
export const NO_SIGN_ORDER = '请先获取验证码';
export const PICK_FAILED = '图片选择失败: ';

const SMS_SECONDS = 60;
const MIN_CODE_LENGTH = 4;
const PASSED_TOAST_MS = 1000;

export type Side = 'front' | 'back';

export interface IdentifyAuthFields {
  realName: string;
  idCardNum: string;
  bankName: string;
  bankAccount: string;
  phone: string;
  verifyCode: string;
}

/** What the state asks of its page: dialogs, the bank chooser and the face check. */
export interface IdentifyAuthHost {
  /** The "选择图片来源" dialog; null when closed without a choice. */
  chooseSource(): Promise<ImageSource | null>;
  /** The "提示" dialog. */
  showError(text: string): void;
  /** The bank chooser; none when closed without a choice. */
  chooseBank(banks: BankCardSupport[]): Promise<BankCardSupport | undefined>;
  /**
   * Starts the face check; `onEnd` is told when it has ended. `overRoot`:
   * started over the root overlay (after a card confirmation) rather than
   * over the page.
   */
  startFaceCheck(idNumber: string, name: string, overRoot: boolean, onEnd: () => void): void;
}

export class IdentifyAuthState extends ScreenState {
  stepIndex = 1;
  tabIndex = 1;
  frontUrl = '';
  backUrl = '';
  frontFile: PickedImage | null = null;
  backFile: PickedImage | null = null;
  identityAuthInfo = IdentityAuthInfo.fromMap({});
  bankCardBindInfo: BankCardBindInfo | undefined;
  fields: IdentifyAuthFields = {
    realName: '',
    idCardNum: '',
    bankName: '',
    bankAccount: '',
    phone: '',
    verifyCode: '',
  };
  signApplyData: JsonMap = {};

  readonly idCardService = new IdCardService();
  readonly bankCardBindService = new BankCardBindService([]);
  readonly countDownService = new CountDownService();

  private readonly uploadSeq: Record<Side, number> = { front: 0, back: 0 };
  private readonly requesting = singleFlight();
  private verifying = false;

  constructor(private readonly host: IdentifyAuthHost) {
    super();
  }

  override dispose(): void {
    super.dispose();
    this.idCardService.dispose();
    this.bankCardBindService.dispose();
    this.countDownService.dispose();
  }

  /** A save, signing or confirmation is on the wire: the bar shows it and back is ignored. */
  get busy(): boolean {
    return this.requesting.busy;
  }

  /** Runs one of the page's requests unless one runs; the page redraws when it starts and ends. */
  private async runRequest(task: () => Promise<void>): Promise<void> {
    const running = this.requesting.run(task);
    if (!running) return;
    this.changed();
    try {
      await running;
    } finally {
      this.changed();
    }
  }

  /** The confirm bar's label. */
  get confirmLabel(): string {
    return this.stepIndex === 2 && !this.bankCardBindInfo ? '确认绑定' : '确认无误，下一步';
  }

  setField(key: keyof IdentifyAuthFields, value: string): void {
    this.fields = { ...this.fields, [key]: value };
    this.changed();
  }

  selectTab(tab: number): void {
    this.tabIndex = tab;
    this.changed();
  }

  /** Reads the stored record and the bound withdrawal card; a failure ends it there. */
  async callRefresh(): Promise<void> {
    try {
      const info = await this.idCardService.query();
      this.identityAuthInfo = info;
      this.frontUrl = info.frontIdCardUrl;
      this.backUrl = info.backIdCardUrl;
      this.fields = { ...this.fields, realName: info.idCardName, idCardNum: info.idNumber };
      this.changed();
      await this.readBoundCard();
    } catch {
      // The HTTP layer has shown its message; what was read stays.
    }
  }

  private async readBoundCard(): Promise<void> {
    const card = await this.bankCardBindService.queryBoundBankCard(BankPayType.withdrawal, '');
    this.bankCardBindInfo = card;
    if (card) {
      const { bankName, bankAccount, phone } = card;
      this.fields = { ...this.fields, bankName, bankAccount, phone };
    }
    this.changed();
  }

  /** The photo a tile shows: the stored one once both sides have one, else the picked file. */
  tileImage(side: Side): { url: string } | { file: PickedImage } | null {
    if (this.frontUrl !== '' && this.backUrl !== '') {
      return { url: side === 'front' ? this.frontUrl : this.backUrl };
    }
    const file = side === 'front' ? this.frontFile : this.backFile;
    return file ? { file } : null;
  }

  /** A tap on a tile: source, picture, upload. Ignored once the number is read and a card is bound. */
  async pickImage(side: Side): Promise<void> {
    if (this.identityAuthInfo.idNumber !== '' && this.bankCardBindInfo) return;
    const source = await this.host.chooseSource();
    if (source === null || this.disposed) return;
    let picked: PickedImage | null;
    try {
      picked = await IdCardService.pickImage(source);
    } catch (e) {
      this.host.showError(`${PICK_FAILED}${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!picked || this.disposed) return;
    const front = side === 'front';
    // A file without an extension shows on its tile and is not sent (the upload's name needs one).
    let sending = picked;
    if (uploadFileName(UserService.instance.user.id, front, picked.name) !== null) {
      const prepared = await prepareIdCardPhoto(picked);
      if (this.disposed) return;
      if (prepared.kind === 'notPicture') {
        showToast(NOT_A_PICTURE);
        return;
      }
      sending = prepared.image;
    }
    if (front) this.frontFile = picked;
    else this.backFile = picked;
    this.changed();
    const seq = ++this.uploadSeq[side];
    const service = new IdCardService();
    const upload = service.upload(sending, front);
    if (!upload) return;
    try {
      const answer = await upload;
      // A side picked again since: its newer upload decides.
      if (seq !== this.uploadSeq[side]) return;
      const url = defStr(answer.data);
      if (url === '') return;
      if (side === 'front') this.frontUrl = url;
      else this.backUrl = url;
      this.changed();
    } catch (e) {
      // The side keeps its address; another pick tries again.
      if (seq === this.uploadSeq[side]) reportMoneyFailure(e);
    } finally {
      service.dispose();
    }
  }

  /** The confirm bar. */
  async confirm(): Promise<void> {
    if (this.stepIndex === 1) {
      if (this.tabIndex === 1) await this.confirmPhotos();
      return;
    }
    if (this.bankCardBindInfo) this.openIdVerify(false);
    else await this.signConfirm();
  }

  private async confirmPhotos(): Promise<void> {
    if (this.frontUrl === '') return showToast(NO_FRONT);
    if (this.backUrl === '') return showToast(NO_BACK);
    await this.runRequest(async () => {
      const info = this.identityAuthInfo;
      if (this.frontUrl !== info.frontIdCardUrl || this.backUrl !== info.backIdCardUrl) {
        const service = new IdCardService();
        try {
          this.identityAuthInfo = await service.save(this.frontUrl, this.backUrl);
        } catch (e) {
          reportMoneyFailure(e);
          return;
        } finally {
          service.dispose();
        }
        if (this.identityAuthInfo.idNumber !== '') showToast(IDENTITY_PASSED, PASSED_TOAST_MS);
      }
      if (this.identityAuthInfo.idNumber === '' || this.disposed) return;
      this.stepIndex = 2;
      this.changed();
      await this.callRefresh();
    });
  }

  /** A tap on the "银行" row: the first loads the banks, later ones open the chooser. */
  async chooseBank(): Promise<void> {
    const service = this.bankCardBindService;
    if (service.bankList.length === 0) {
      await service.queryBankSupportList(BankPayType.withdrawal, '').catch(() => undefined);
      return;
    }
    const bank = await this.host.chooseBank(service.bankList);
    if (bank) this.setField('bankName', bank.bankName);
  }

  /** "获取验证码": the bank's signing request; an order number starts the count. */
  async signApply(): Promise<void> {
    if (this.countDownService.seconds > 0) return;
    const f = this.fields;
    const missing = missingFieldMessage(f);
    if (missing) return showToast(missing);
    await this.runRequest(async () => {
      try {
        const data = await this.bankCardBindService.signApply(
          BankPayType.withdrawal,
          '',
          f.realName,
          f.phone,
          f.idCardNum,
          f.bankAccount,
        );
        if (!isJsonMap(data)) return;
        if (defStr(data.orderNum) !== '') this.countDownService.countdown(SMS_SECONDS);
        this.signApplyData = data;
      } catch (e) {
        // The kept answer and the count stay.
        reportMoneyFailure(e);
      }
    });
  }

  private async signConfirm(): Promise<void> {
    const code = this.fields.verifyCode;
    if (code.length < MIN_CODE_LENGTH) return showToast(BAD_CODE);
    const apply = this.signApplyData;
    const orderNum = defStr(apply.orderNum);
    if (orderNum === '') return showToast(NO_SIGN_ORDER);
    await this.runRequest(async () => {
      try {
        const answer = await this.bankCardBindService.signConfirm(
          defStr(apply.payType),
          defStr(apply.payCode),
          orderNum,
          code,
        );
        if (answer.success !== true) return;
        // The card is bound now: the step takes its bound form, so a failed check is retried by the confirm.
        await this.readBoundCard().catch(() => undefined);
        this.openIdVerify(true);
      } catch (e) {
        reportMoneyFailure(e);
      }
    });
  }

  /** Starts the face check with the identity shown on the page, unless one started here runs. */
  openIdVerify(overRoot: boolean): void {
    if (this.verifying || this.disposed) return;
    this.verifying = true;
    this.host.startFaceCheck(this.fields.idCardNum, this.fields.realName, overRoot, () => {
      this.verifying = false;
    });
  }
}
