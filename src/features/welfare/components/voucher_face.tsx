// The voucher picture with its face value, as the mall's grid and the
// exchange dialog show it.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { w } from '@/utils/screen_adapter_util';

export function VoucherFace({ price }: { price: string }) {
  return (
    <div className="voucher-face" style={{ width: w(82), height: w(54) }}>
      <CustomLocalImage path="assets/img/image_voucher_exchange_bg.svg" width={w(82)} height={w(54)} />
      <span className="voucher-face__price">
        <small>¥</small>
        {price}
      </span>
    </div>
  );
}
