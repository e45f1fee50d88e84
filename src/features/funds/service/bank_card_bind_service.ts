// Every request about bank cards: the bound card, the supported banks, the
// bank's two-step signing that binds a card, the identity summary that
// prefills the binding form, and unbinding. Each screen makes its own.
//
// These answers and parameters carry names, identity and card numbers and
// phone numbers: none of the requests is written to the debug log.
import { ApiMethod } from '@/net/api_method';
import { BankCardBindInfo } from '@/features/funds/model/bank_card_bind_info';
import { BankCardSupport } from '@/features/funds/model/bank_card_support';
import { IdentifyVerifyInfo } from '@/model/user_info';
import { HttpUtil, type OnSucceed } from '@/net/http_util';
import { defList, defMap, isJsonMap, type JsonMap } from '@/utils/obj_util';
import { BaseService } from '@/service/base_service';
import { UserService } from '@/service/user_service';

/** `payType` of the card requests. */
export const BankPayType = {
  /** Recharge through a bank quick-payment channel (with the channel's `payCode`). */
  recharge: '1',
  /** Withdrawal, the face-verification gate and real-name verification (empty `payCode`). */
  withdrawal: '2',
} as const;

export class BankCardBindService extends BaseService<JsonMap | undefined> {
  /** The first bound card of the last `queryBoundBankCard`, or none. */
  boundCard: BankCardBindInfo | undefined;
  /** The last identity summary. */
  identityInfo: IdentifyVerifyInfo | undefined;
  /** The banks of the last `queryBankSupportList`. */
  bankList: BankCardSupport[];

  constructor(bankList: BankCardSupport[] = []) {
    super();
    this.bankList = bankList;
  }

  /** Publishes the unchanged data with a raised version, so that every selector rebuilds. */
  private republish(): void {
    this.loadSucceed(this.data);
  }

  private publish(data: JsonMap): JsonMap {
    this.loadSucceed(data);
    return data;
  }

  private post<R>(owned: boolean, url: string, params: Record<string, string>, onSucceed: OnSucceed<R>) {
    return HttpUtil.post<R>(owned ? this : null, url, { params, onSucceed, logEnable: false });
  }

  /** The user's card for the channel: the first of the answer's list, or none. */
  queryBoundBankCard(payType: string, payCode: string): Promise<BankCardBindInfo | undefined> {
    const userId = UserService.instance.user.id;
    return this.post(false, ApiMethod.queryBankCard, { payType, payCode, userId }, (body) => {
      const list = defList(body.data);
      this.boundCard = list.length > 0 ? BankCardBindInfo.fromJson(list[0]) : undefined;
      this.republish();
      return this.boundCard;
    });
  }

  /** The banks cards can be bound of; an answer without a list fails. */
  queryBankSupportList(payType: string, payCode: string): Promise<BankCardSupport[]> {
    return this.post(false, ApiMethod.querySupportBank, { payType, payCode }, (body) => {
      if (!Array.isArray(body.data)) throw new TypeError('the bank list is not a list');
      this.bankList = body.data.map((item: unknown) => BankCardSupport.fromJson(item));
      this.republish();
      return this.bankList;
    });
  }

  /**
   * The bank's signing request: may make the bank send an SMS code. Answers
   * the answer's `data` (`isNeedSignPhoneAuthCode`, `phone`, `payType`,
   * `payCode`, `orderNum`), or none.
   */
  signApply(
    payType: string,
    payCode: string,
    name: string,
    phone: string,
    certNo: string,
    bankAccount: string,
  ): Promise<JsonMap | undefined> {
    const params = { payType, payCode, name, phone, certNo, bankAccount };
    return this.post(true, ApiMethod.signApply, params, (body) =>
      this.loadSucceed(isJsonMap(body.data) ? body.data : undefined),
    );
  }

  /** The signing's confirmation; answers the whole answer, whose `success` tells whether the card was bound. */
  signConfirm(payType: string, payCode: string, orderNum: string, verifyCode: string): Promise<JsonMap> {
    const params = { payType, payCode, orderNum, verifyCode };
    return this.post(true, ApiMethod.signConfirm, params, (body) => this.publish(body));
  }

  /**
   * The identity summary; its name becomes the signed-in user's legal name
   * (the user file never holds it).
   */
  getUserIdentityInfo(): Promise<IdentifyVerifyInfo> {
    const service = UserService.instance;
    const { id, token } = service.user;
    return this.post(false, ApiMethod.getUserIdentifyInfo, {}, (body) => {
      const info = IdentifyVerifyInfo.fromJson(defMap(body.data));
      this.identityInfo = info;
      // A summary that arrives after a sign-out or another sign-in belongs to no one now.
      const user = service.user;
      if (token !== '' && user.token === token && user.id === id && user.realName !== info.name) {
        service.loadSucceed(user.copyWith({ realName: info.name }));
      }
      this.republish();
      return info;
    });
  }

  /** Sends the unbind code to `mobile`. */
  getBankCardUnbindVerifyCode(payType: string, payCode: string, mobile: string): Promise<JsonMap> {
    const { id: userId, token: accessToken } = UserService.instance.user;
    const params = { payType, payCode, mobile, userId, accessToken };
    return this.post(true, ApiMethod.getBankCardUnbindVerifyCode, params, (body) =>
      this.publish({ ...defMap(body.data) }),
    );
  }

  /** Unbinds the card; `smsCode` is empty where no code is asked for. */
  bankCardUnbind(payType: string, payCode: string, phone: string, smsCode: string): Promise<JsonMap> {
    const { id: userId, token: accessToken } = UserService.instance.user;
    const params = { payType, payCode, phone, smsCode, userId, accessToken };
    return this.post(true, ApiMethod.bankCardUnbind, params, (body) =>
      this.publish({ ...defMap(body.data) }),
    );
  }
}
