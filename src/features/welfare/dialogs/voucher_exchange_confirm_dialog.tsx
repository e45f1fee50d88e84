// "确认兑换订购券？": the voucher, the user's discount and what the exchange
// costs. "确认兑换" closes the dialog at once; the exchange then runs on its
// own and ends in one toast. A tap outside closes it without sending anything.
import { BaseDialog, definePage } from '@/components/base_page';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { useCloseRoute } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';
import {
  discountText,
  exchangeCostText,
  fullCostText,
  wholeText,
} from '@/features/welfare/model/points_text';
import type { VoucherExchangeMall } from '@/features/welfare/model/voucher_exchange_mall';
import { confirmVoucherExchange } from '@/features/welfare/service/voucher_exchange_confirm_service';
import { VoucherFace } from '@/features/welfare/components/voucher_face';
import '@/features/welfare/styles/voucher_exchange.css';

export interface VoucherExchangeConfirmDialogProps {
  voucherExchangeMall: VoucherExchangeMall;
}

export const VoucherExchangeConfirmDialog = definePage(
  'VoucherExchangeConfirmDialog',
  function VoucherExchangeConfirmDialog({ voucherExchangeMall: voucher }: VoucherExchangeConfirmDialogProps) {
    // A hook has to run on each render in the same order, so it is called here at the top level
    // and onConfirm only uses the function it returned.
    const close = useCloseRoute();
    // The user's discount as the dialog opens.
    const discount = UserService.instance.user.exchangeDiscount;
    // Rounded to whole yuan for the voucher face and the line below it, while the cost is worked
    // out from the unrounded voucherPrice. A voucher of 12.5 at 0.9 reads 13元 yet costs 12.5 × 0.9
    // × 100 = 1125 points, so this text must not be passed to the cost functions.
    const price = wholeText(voucher.voucherPrice);
    // Only the offer's id is handed on; the discount and cost on screen are not part of the call.
    // The promise is not awaited, so the handler returns before the exchange has ended.
    const onConfirm = () => {
      // The answer of close() decides whether the exchange is sent, so closing must come first: a
      // tap whose close is turned down sends nothing.
      if (!close()) return;
      void confirmVoucherExchange(voucher.id);
    };
    return (
      <BaseDialog>
        <div className="exchange-dialog" role="dialog" aria-label="确认兑换订购券">
          <div className="exchange-dialog__title">确认兑换订购券？</div>
          <VoucherFace price={price} />
          <div className="exchange-dialog__line">{`${voucher.quotationName} | 订购券 ｜ ${price}元/份`}</div>
          <div className="exchange-dialog__cost">
            <span className="exchange-dialog__badge">{`${discountText(discount)}折`}</span>
            <CustomLocalImage path="assets/img/icon_coin_point.svg" width={w(18)} height={w(18)} />
            <span className="exchange-dialog__points">
              {exchangeCostText(voucher.voucherPrice, discount)}
            </span>
            <s className="exchange-dialog__full">{fullCostText(voucher.voucherPrice)}</s>
          </div>
          <button type="button" className="exchange-dialog__confirm" onClick={onConfirm}>
            确认兑换
          </button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: true },
);
