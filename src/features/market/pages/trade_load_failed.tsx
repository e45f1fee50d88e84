// What the trade screen shows before its quotation list is there: the bar
// with the back arrow, and a loading indicator while the list loads, or a
// retry when it could not be had.
import { SpinLoading } from 'antd-mobile';

import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { colorToCss } from '@/tallowgraph/chart_style';
import { h, w } from '@/utils/screen_adapter_util';
import { TradeBackButton } from './trade_app_bar';
import type { TradePageState, TradePalette } from './trade_page_state';

export const TRADE_LOAD_FAILED_TEXT = '行情加载失败';
export const TRADE_RETRY_TEXT = '重新加载';

function BarWithBack({ palette }: { palette: TradePalette }) {
  return (
    <header className="trade-app-bar">
      <div className="trade-app-bar__row">
        <div className="trade-app-bar__side">
          <TradeBackButton palette={palette} />
        </div>
      </div>
    </header>
  );
}

/** While the first list loads: the way back at once, and that it loads. */
export function TradeLoading({ palette }: { palette: TradePalette }) {
  return (
    <>
      <BarWithBack palette={palette} />
      <div className="trade-load-failed" data-loading="">
        <SpinLoading
          aria-label="加载中"
          color={colorToCss(palette.subText)}
          style={{ '--size': w(32), marginTop: h(160) }}
        />
      </div>
    </>
  );
}

export function TradeLoadFailed({ state, palette }: { state: TradePageState; palette: TradePalette }) {
  const dark = palette.primaryBg !== 0xffffffff;
  return (
    <>
      <BarWithBack palette={palette} />
      <div className="trade-load-failed" data-load-failed="">
        <DataEmptyWidget
          text={state.loadFailed ? TRADE_LOAD_FAILED_TEXT : '暂无任何数据'}
          dark={dark}
          buttonText={TRADE_RETRY_TEXT}
          onTap={() => {
            // One load at a time.
            if (!state.loading) void state.callRefresh(RefreshFlagEnum.autoTop);
          }}
        />
      </div>
    </>
  );
}
