// The funds domain as other domains see it: bank cards (the service, its
// records and the card form's fields), the face check, and its event. Its
// pages open by route name ('BankCardBindPage', 'BankSupportPage',
// 'RechargePage', 'FundWithdrawalPage', 'FundRecordPage'); their props are
// exported as types only.
export { BankCardRefreshEvent } from './events';
export { BankCardBindInfo } from './model/bank_card_bind_info';
export { EMPTY_BANK_CARD_FIELDS, missingFieldMessage, type BankCardFields } from './model/bank_card_fields';
export { BankCardSupport } from './model/bank_card_support';
export { BankCardBindService, BankPayType } from './service/bank_card_bind_service';
export { FaceVerifyReason, FaceVerifyService } from './service/identify_verify_service';
export { openIdentifyVerify, type IdentifyVerifyOptions } from './service/identify_verify_flow';
export { BankCardInputField, BindBankCardTips } from './components/bank_card_form';
export { moneyBusy } from './components/funds_widgets';
export type { BankCardBindPageProps } from './pages/bank_card_bind_page';
export type { BankSupportPageProps } from './pages/bank_support_page';
export type { RechargePageProps } from './pages/recharge_page';
