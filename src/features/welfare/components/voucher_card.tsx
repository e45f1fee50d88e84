// One voucher of the 订购券 page: its face value on the voucher picture, what
// it is for, the button of its state, and where and until when it is valid.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { timestampToStr } from '@/utils/date_util';
import { w } from '@/utils/screen_adapter_util';
import { VoucherStatus, VoucherType, type Voucher } from '@/features/market';
import { wholeText } from '@/features/welfare/model/points_text';
import { voucherButtonText } from '@/features/welfare/model/voucher_text';

export interface VoucherCardProps {
  voucher: Voucher;
  /**
   * Receives the voucher of the pressed card; what using it means is left to the caller.
   */
  onUse: (voucher: Voucher) => void;
}

/**
 * Two independent questions shape the card. Whether the voucher is usable decides the picture, the
 * `is-spent` look and whether the button can be pressed. Whether it is activated by a recharge
 * decides which texts appear.
 */
export function VoucherCard({ voucher, onUse }: VoucherCardProps) {
  // Any status other than usable gets the grey picture and a disabled button, so `onUse` cannot
  // fire for it. The button's wording comes from `voucherButtonText`.
  const usable = voucher.ticketStatus === VoucherStatus.usable;
  // Such a voucher shows the note 充值后生效 in place of the quotation name and has no expiry line. The
  // scope line in the foot still names its quotation.
  const recharge = voucher.ticketType === VoucherType.rechargeActivated;
  // Formatted once so that the picture and the 元/份 line cannot show different values.
  const price = wholeText(voucher.denomination);
  return (
    <div className={usable ? 'voucher-card' : 'voucher-card is-spent'} data-ticket-no={voucher.ticketNo}>
      <div className="voucher-card__main">
        <div className="voucher-card__face" style={{ width: w(96), height: w(63) }}>
          <CustomLocalImage
            path={
              usable
                ? 'assets/img/image_voucher_exchange_bg.svg'
                : 'assets/img/image_voucher_exchange_gray_bg.svg'
            }
            width={w(96)}
            height={w(63)}
          />
          <span className="voucher-card__price">
            <small>¥</small>
            {price}
          </span>
        </div>
        <div className="voucher-card__texts">
          {recharge ? null : <div className="voucher-card__name">{voucher.quotationName}</div>}
          <div className="voucher-card__kind">{`订购券｜${price}元/份`}</div>
          {recharge ? <div className="voucher-card__note">充值后生效</div> : null}
        </div>
        <button
          type="button"
          className="voucher-card__button"
          disabled={!usable}
          onClick={() => onUse(voucher)}
        >
          {voucherButtonText(voucher)}
        </button>
      </div>
      <div className="voucher-card__foot">
        <span className="voucher-card__scope">{`仅限订购${voucher.quotationName}`}</span>
        {recharge ? null : (
          <span className="voucher-card__expiry">{`有效期至：${timestampToStr(voucher.expireDate)}`}</span>
        )}
      </div>
    </div>
  );
}
