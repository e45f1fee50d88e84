// Small views the money screens share.
import { openMeiQia } from '../../router/customer_service';
import { w } from '../../utils/screen_adapter_util';
import { CustomLocalImage } from '../widget/custom_local_image';

/** The red of the money screens' filled buttons and selected cells. */
export const MONEY_RED = '#F02E23';

/** The app bar's customer-service entry: opens the chat. */
export function CustomerServiceIcon({ light = false }: { light?: boolean }) {
  return (
    <button
      type="button"
      aria-label="在线客服"
      onClick={() => void openMeiQia()}
      style={{ height: '100%', padding: `0 ${w(15)}`, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <CustomLocalImage
        path="assets/img/icon_customer_service.png"
        width={w(22)}
        height={w(22)}
        fit="contain"
        style={light ? { filter: 'brightness(0) invert(1)' } : undefined}
      />
    </button>
  );
}
