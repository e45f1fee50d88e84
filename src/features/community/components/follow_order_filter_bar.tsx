// The follow square's filter bar over the copyable orders: the sorts "综合"
// and "连胜", the member level (a bubble of the levels) and the quotation
// (a bubble of the quotations known, and "全部品种"). Each choice reloads the
// list; the quotation bubble reloads it whenever it closes, chosen or not.
import { Popover } from 'antd-mobile';
import { useState } from 'react';
import { useData } from '@/components/data_selector';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import {
  SortBy,
  type FollowOrderSquareService,
} from '@/features/community/service/follow_order_square_service';
import { CommodityTradeStatus, MarketQuotPriceService } from '@/features/market';
import { LevelService, type UserLevel } from '@/features/welfare';
import { w } from '@/utils/screen_adapter_util';

const DOWN_ARROW = 'assets/img/icon_solid_black_down.png';
/** The bubbles lie over the pages (and under the sign-in sheets). */
const BUBBLE_STYLE = { '--z-index': '1100' } as const;

type Bubble = 'quotation' | 'level' | null;

/** One quotation the bubble offers: its code and name alone (the filter holds no live quote). */
function filterEntry(code: string, name: string): CommodityTradeStatus {
  return CommodityTradeStatus.fromJson({ quotationCode: code, quotationName: name });
}

export function FollowOrderFilterBar({ service }: { service: FollowOrderSquareService }) {
  const [open, setOpen] = useState<Bubble>(null);
  const levels = useData(LevelService.instance) ?? [];

  const sort = (orderBy: string) => {
    void service.setSortFilter(orderBy).catch(() => undefined);
  };

  // The bubble is closing, by a cell or otherwise: the list reloads with the filter chosen.
  const closeQuotation = (chosen: CommodityTradeStatus[] = service.quotFilter) => {
    if (open !== 'quotation') return;
    setOpen(null);
    void service.setQuotFilter(chosen).catch(() => undefined);
  };

  const openBubble = (bubble: Exclude<Bubble, null>) => {
    setOpen(bubble);
    // The levels load at start; one that failed is asked for again here.
    if (bubble === 'level' && levels.length === 0) {
      void LevelService.instance.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
    }
  };

  const chooseLevel = (level: UserLevel) => {
    setOpen(null);
    void service.setLevelFilter(level).catch(() => undefined);
  };

  const chosenCodes = new Set(service.quotFilter.map((q) => q.quotationCode));
  const quotations = [...MarketQuotPriceService.instance.marketQuotStatusMap.values()];

  const quotationGrid = (
    <div className="follow-filter__grid" role="listbox" aria-label="选择品种">
      {quotations.map((q) => (
        <button
          key={q.quotationCode}
          type="button"
          role="option"
          aria-selected={chosenCodes.has(q.quotationCode)}
          className={chosenCodes.has(q.quotationCode) ? 'follow-filter__cell is-on' : 'follow-filter__cell'}
          onClick={() => closeQuotation([filterEntry(q.quotationCode, q.quotationName)])}
        >
          {q.quotationName}
        </button>
      ))}
      <button
        type="button"
        role="option"
        aria-selected={chosenCodes.size === 0}
        className={chosenCodes.size === 0 ? 'follow-filter__cell is-on' : 'follow-filter__cell'}
        onClick={() => closeQuotation([])}
      >
        全部品种
      </button>
    </div>
  );

  const levelGrid = (
    <div className="follow-filter__grid" role="listbox" aria-label="选择等级">
      {levels.map((level) => {
        const on = level.level === service.level.level;
        return (
          <button
            key={level.level}
            type="button"
            role="option"
            aria-selected={on}
            className={on ? 'follow-filter__cell is-on' : 'follow-filter__cell'}
            onClick={() => chooseLevel(level)}
          >
            {level.levelName}
          </button>
        );
      })}
    </div>
  );

  const sortLabel = (orderBy: string, text: string) => (
    <button
      type="button"
      className={service.orderBy === orderBy ? 'follow-filter__sort is-on' : 'follow-filter__sort'}
      aria-pressed={service.orderBy === orderBy}
      onClick={() => sort(orderBy)}
    >
      {text}
    </button>
  );

  return (
    <div className="follow-filter" role="toolbar" aria-label="筛选">
      {sortLabel(SortBy.overall, '综合')}
      {sortLabel(SortBy.winningStreak, '连胜')}
      <Popover
        content={levelGrid}
        placement="bottom"
        mode="light"
        trigger="click"
        visible={open === 'level'}
        onVisibleChange={(visible) => (visible ? openBubble('level') : setOpen(null))}
        style={BUBBLE_STYLE}
      >
        <button type="button" className="follow-filter__pick" aria-expanded={open === 'level'}>
          <span>{service.level.levelName}</span>
          <CustomLocalImage path={DOWN_ARROW} width={w(8)} height={w(8)} />
        </button>
      </Popover>
      <Popover
        content={quotationGrid}
        placement="bottom-end"
        mode="light"
        trigger="click"
        visible={open === 'quotation'}
        onVisibleChange={(visible) => (visible ? openBubble('quotation') : closeQuotation())}
        style={BUBBLE_STYLE}
      >
        <button type="button" className="follow-filter__pick is-end" aria-expanded={open === 'quotation'}>
          <span className="follow-filter__pick-text">{service.quotNameFilter}</span>
          <CustomLocalImage path={DOWN_ARROW} width={w(8)} height={w(8)} />
        </button>
      </Popover>
    </div>
  );
}
