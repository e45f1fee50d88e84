// The trade screen's two order buttons open the order form, which belongs to
// trading: trading fills this slot in its install point, so that neither
// domain imports the other's screens (and the trade screen stays out of the
// start-up bundle).
import { appSlots } from '@/navigation/app_extensions';

/** The trade screen's colours (0xAARRGGBB) the form takes on, so it matches the screen it opens over. */
export interface OrderFormColors {
  readonly primaryBg: number;
  readonly primaryText: number;
  readonly subText: number;
  readonly divideLine: number;
}

/** What an order button asks for: 1 on a rising price, 2 on a falling one. */
export interface OrderRequest {
  direction: 1 | 2;
  categoryId: string;
  quotationCode: string;
  palette: OrderFormColors;
}

export interface OrderFormOpener {
  open(request: OrderRequest): void;
  /** Fetches the form's code ahead (the trade screen asks once it shows). */
  preload(): void;
}

declare module '@/navigation/app_extensions' {
  interface AppSlots {
    /** Opens the order form for a tap on one of the trade screen's order buttons. */
    orderFormOpener: OrderFormOpener;
  }
}

/** The installed opener (the last one filled), or none while trading has installed none. */
export function getOrderFormOpener(): OrderFormOpener | null {
  return appSlots('orderFormOpener').at(-1) ?? null;
}
