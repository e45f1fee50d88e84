// What a voucher card says of its voucher.
import { VoucherStatus, VoucherType, type Voucher } from '@/features/market';

/** The card's button: usable "去使用" ("待激活" for one a recharge activates), else its state. */
export function voucherButtonText(voucher: Pick<Voucher, 'ticketStatus' | 'ticketType'>): string {
  if (voucher.ticketStatus === VoucherStatus.usable)
    return voucher.ticketType === VoucherType.rechargeActivated ? '待激活' : '去使用';
  return voucher.ticketStatus === VoucherStatus.used ? '已使用' : '已过期';
}
