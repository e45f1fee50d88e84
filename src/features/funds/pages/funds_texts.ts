// Texts the money screens share.

/** The card number's last four characters in full-width brackets; a shorter number is shown whole. */
export function cardTail(bankAccount: string): string {
  return `（${bankAccount.slice(-4)}）`;
}

/** A typed amount `readAmount` refuses, or one the page cannot send. */
export const BAD_AMOUNT_TEXT = '请正确填写金额';
