// The home page's "参考资讯" tab: market news as a timeline, a day block on
// the first item of each day. It scrolls with the home header, whose end
// loads the next page. A time not of the form "yyyy-MM-dd HH:mm:ss" shows as
// it comes, without day block and time pill.
import { useEffect } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { CustomHtml } from '@/components/widget/custom_html';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { definePage } from '@/navigation/page';
import { sp } from '@/utils/screen_adapter_util';
import type { HomeContentTabProps } from '@/features/home/components/home_slots';
import { newsTimeParts, type ReferenceNews } from '@/features/home/model/content_tab_records';
import { ReferenceNewsService } from '@/features/home/service/content_tab_services';
import { ContentTabState } from './content_tab_state';
import '@/features/home/styles/content_tabs.css';

/**
 * The list lives in the tab's ContentTabState, while scrolling belongs to the home page. The tab
 * therefore has no refresh widget of its own and passes its pager up through onPager.
 */
export const ReferenceNewsPage = definePage(
  'ReferenceNewsPage',
  function ReferenceNewsPage({ onPager }: HomeContentTabProps) {
    const state = useScreenService(() => new ContentTabState<ReferenceNews>(new ReferenceNewsService()));
    const { loaded } = useScreenState(state);
    const list = useData(state.service) ?? [];
    // What mount returns is handed to React as the effect's cleanup, so the braceless arrow
    // matters.
    useEffect(() => state.mount(), [state]);
    // Lends the pager while this tab is mounted and takes it back with null on leaving; otherwise
    // the home page would go on loading pages for a list no longer shown.
    useEffect(() => {
      onPager(state.pager);
      return () => onPager(null);
    }, [state, onPager]);
    // An empty list means two things: before the first load ends the block is blank and marked
    // busy, afterwards it says there is no data.
    if (list.length === 0) {
      return (
        <div className="content-tab content-tab--empty" aria-busy={!loaded}>
          {loaded ? (
            <DataEmptyWidget image="assets/img/image_data_empty_light.png" text="暂无任何数据" />
          ) : null}
        </div>
      );
    }
    return (
      <div className="news-timeline">
        {list.map((news, i) => {
          const parts = newsTimeParts(news.time);
          const previous = i > 0 ? newsTimeParts(list[i - 1].time) : null;
          // Compares with the item just above, so the list must arrive ordered by time. Items
          // dated 05-02, 05-02 and 05-01 give a block, none, a block. After an item whose time
          // can't be read, previous is null and the block appears again, even if the day is the
          // same.
          const dayBlock = parts !== null && (i === 0 || previous?.date !== parts.date);
          // An item with an empty or zero id falls back to its position as key.
          return (
            <article key={news.id || i} className="news-item" data-news-id={news.id}>
              <span className="news-item__line" aria-hidden="true" />
              <span className="news-item__tick" aria-hidden="true" />
              <span className="news-item__dot" aria-hidden="true" />
              {dayBlock ? (
                <span className="news-item__day" data-testid="news-day">
                  <b>{parts.day}</b>
                  <span>{parts.month}</span>
                </span>
              ) : null}
              {parts ? (
                <span className="news-item__clock">{parts.clock}</span>
              ) : (
                <span className="news-item__time-text">{news.time}</span>
              )}
              <div className="news-item__content">
                <CustomHtml data={news.content} fontSize={sp(14)} color="#191c26" />
              </div>
            </article>
          );
        })}
      </div>
    );
  },
);
