// The fields of a card binding, shared by the bind-card page and the
// identity flow's card step, and the message for the first one left empty.

export interface BankCardFields {
  realName: string;
  idCardNum: string;
  bankName: string;
  bankAccount: string;
  phone: string;
}

export const EMPTY_BANK_CARD_FIELDS: BankCardFields = {
  realName: '',
  idCardNum: '',
  bankName: '',
  bankAccount: '',
  phone: '',
};

/** The first empty field's message, in the form's order; none when all are filled. */
export function missingFieldMessage(f: Readonly<BankCardFields>): string | null {
  if (f.realName === '') return '请输入真实姓名';
  if (f.idCardNum === '') return '请输入身份证号';
  if (f.bankName === '') return '请选择银行';
  if (f.bankAccount === '') return '请输入银行卡号';
  if (f.phone === '') return '请输入银行预留手机号';
  return null;
}
