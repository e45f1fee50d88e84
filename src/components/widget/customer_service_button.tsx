// The customer-service icon of the app bars: opens the chat.
import { openMeiQia } from '@/service/customer_service';
import { CustomLocalImage } from './custom_local_image';
import '@/styles/customer_service_button.css';

/** `light`: drawn white, for app bars over a dark picture. */
export function CustomerServiceButton({ light = false }: { light?: boolean }) {
  return (
    <button
      type="button"
      aria-label="在线客服"
      className={light ? 'customer-service-button customer-service-button--light' : 'customer-service-button'}
      onClick={() => void openMeiQia()}
    >
      <CustomLocalImage
        path="assets/img/icon_customer_service.png"
        width="calc(20 * var(--dw))"
        height="calc(20 * var(--dw))"
      />
    </button>
  );
}
