// "立即跟单": the order form preset as a copy of one order. Signed out, the
// sign-in flow opens instead; an order without both follow ids copies nothing.
import { openOrderForm, type OrderConfirmDialogProps } from '@/features/trade';
import type { FollowOrderSquare } from '@/features/community/model/follow_order_square';
import type { GeniusOrdersViewProps } from '@/features/market';
import { showToast } from '@/components/widget/toast';
import { openLoginDialog } from '@/navigation/app_links';
import type { AppNavigator } from '@/navigation/navigator';
import { UserService } from '@/service/user_service';
import { canCopy } from './follow_order_card';

/** The list's colours (0xAARRGGBB), which the form takes on. */
export type ListColours = GeniusOrdersViewProps['palette'];

/** The form's arguments for a copy of `order`: its terms, its two follow ids and the list's colours. */
export function followOrderFormArgs(order: FollowOrderSquare, colours: ListColours): OrderConfirmDialogProps {
  return {
    defCategoryId: order.categoryId,
    // Any direction but 1 is the fall order, which the form knows as 2.
    direction: order.isBuy ? 1 : 2,
    quotationCode: order.quotationCode,
    commodityCode: order.commodityCode,
    followUserId: order.userId,
    followOrderId: order.id,
    fixedDirectionFlag: false,
    volume: order.holdVolume,
    stopProfitPrice: order.stopProfitPrice,
    stopLossPrice: order.stopLossPrice,
    primaryBgColor: colours.primaryBg,
    primaryTextColor: colours.primaryText,
    subTextColor: colours.subText,
    divideLineColor: colours.divideLine,
  };
}

/** What the copy action opens; tests hand in doubles. */
export interface CopyDeps {
  hasLogin(): boolean;
  openLogin(): Promise<unknown>;
  openForm(navigator: AppNavigator, props: OrderConfirmDialogProps): Promise<unknown>;
}

const appDeps: CopyDeps = {
  hasLogin: () => UserService.instance.hasLogin,
  openLogin: openLoginDialog,
  openForm: openOrderForm,
};

/** The copy action of one card; resolves when the sheet it opened has closed. */
export function copyFollowOrder(
  navigator: AppNavigator,
  order: FollowOrderSquare,
  colours: ListColours,
  deps: CopyDeps = appDeps,
): Promise<unknown> {
  if (!deps.hasLogin()) return deps.openLogin();
  if (!canCopy(order)) return Promise.resolve(undefined);
  return deps.openForm(navigator, followOrderFormArgs(order, colours)).catch((error: unknown) => {
    // The form's code could not be fetched: the tap did nothing; the next one tries again.
    console.warn('order form failed to open', error);
    showToast('加载失败，请稍后重试');
  });
}
