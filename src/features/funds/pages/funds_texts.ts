// Texts the money screens share.

/** The card number's last four characters in full-width brackets; a shorter number is shown whole. */
export function cardTail(bankAccount: string): string {
  return `（${bankAccount.slice(-4)}）`;
}
