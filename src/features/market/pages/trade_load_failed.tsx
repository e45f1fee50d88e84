// What the trade screen shows when its quotation list could not be had: the
// bar with the back arrow, and a retry.

import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { TradeBackButton } from './trade_app_bar';
import type { TradePageState, TradePalette } from './trade_page_state';

export const TRADE_LOAD_FAILED_TEXT = '行情加载失败';
export const TRADE_RETRY_TEXT = '重新加载';

export function TradeLoadFailed({ state, palette }: { state: TradePageState; palette: TradePalette }) {
  const dark = palette.primaryBg !== 0xffffffff;
  return (
    <>
      <header className="trade-app-bar">
        <div className="trade-app-bar__row">
          <div className="trade-app-bar__side">
            <TradeBackButton palette={palette} />
          </div>
        </div>
      </header>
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
