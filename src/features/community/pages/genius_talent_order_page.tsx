// The follow square "跟单广场": the copy rules, the three recommended
// geniuses with the way to the full ranking, and all copyable orders under
// the title "牛人订单", filtered by sort, level and quotation. One scroll
// container: the title and the filter bar stick to its top; a pull-down
// reloads the geniuses, the end loads the next page of orders.
import { useScreenService } from '@/components/data_selector';
import { BasePage } from '@/components/base_page';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { GeniusRecommendBlock } from '@/features/community/components/genius_recommend_block';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { ApiMethod } from '@/net/api_method';
import { GeniusHoldOrderPage } from './genius_hold_order_page';
import { GeniusTalentOrderState } from './genius_talent_order_state';
import '@/features/community/styles/genius_square.css';

/** The square's light palette (0xAARRGGBB): the list, its cards and the copy form take it. */
const SQUARE_PALETTE = {
  primaryBg: 0xffffffff,
  subBg: 0xfff6f6f6,
  primaryText: 0xff000000,
  subText: 0xff797979,
  divideLine: 0xfff6f6f6,
} as const;

export const GeniusTalentOrderPage = definePage('GeniusTalentOrderPage', function GeniusTalentOrderPage() {
  const state = useScreenService(() => new GeniusTalentOrderState());
  const navigator = useNavigator();
  const openRules = () =>
    void navigator
      .pushNamed('WebViewPage', {
        uri: ApiMethod.geniusRuleUrl,
        title: '',
        dynamicTitle: true,
        appBarColor: '#ffffff',
        statusBarColor: '#ffffff',
        statusBarIconBrightness: 'dark',
        textColor: '#000000',
      })
      .catch(() => undefined);
  return (
    <BasePage className="genius-square">
      <CustomAppBar
        title="跟单广场"
        backgroundColor="transparent"
        actions={
          <button type="button" className="genius-square__rules" onClick={openRules}>
            跟单规则
          </button>
        }
      />
      <div className="genius-square__body">
        <RefreshWidget controller={state.refreshController}>
          <GeniusRecommendBlock service={state.geniusListService} />
          <h2 className="genius-square__title">牛人订单</h2>
          <GeniusHoldOrderPage
            quotationCode=""
            palette={SQUARE_PALETTE}
            isNight
            isSquare
            onPager={state.setContentPager}
          />
        </RefreshWidget>
      </div>
    </BasePage>
  );
});
