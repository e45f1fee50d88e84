// The bank chooser: the banks the platform binds cards of; a tap closes the
// page with that bank.
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomerServiceButton } from '@/components/widget/customer_service_button';
import type { BankCardSupport } from '@/features/funds/model/bank_card_support';
import { useCloseRoute } from '@/navigation/route_context';
import { BasePage, definePage } from '@/components/base_page';
import '@/features/funds/styles/bank_card_pages.css';

export interface BankSupportPageProps {
  /**
   * The list is drawn in the order given and not filtered here; an empty one leaves just the app
   * bar.
   */
  bankList: readonly BankCardSupport[];
}

export const BankSupportPage = definePage(
  'BankSupportPage',
  function BankSupportPage({ bankList }: BankSupportPageProps) {
    // Hooks must run during render, so the closing function is taken here and the row's click
    // handler only calls it.
    const close = useCloseRoute();
    // Each row's key joins the bank's id with its position, so two entries with the same id still
    // get distinct keys. A tap hands over the whole entry rather than its id, so the opener can
    // read the bank's fields without a lookup.
    return (
      <BasePage className="bank-support-page">
        <CustomAppBar title={<b>转入资金</b>} actions={<CustomerServiceButton />} />
        <div className="bank-support-page__list">
          {bankList.map((bank, i) => (
            <button
              type="button"
              key={`${bank.id}-${i}`}
              className="bank-support-page__row"
              onClick={() => close(bank)}
            >
              <span>{bank.bankName}</span>
              <CustomLocalImage
                path="assets/img/icon_solid_black_thin_right.png"
                width="calc(12 * var(--dw))"
                height="calc(12 * var(--dw))"
              />
            </button>
          ))}
        </div>
      </BasePage>
    );
  },
);
