// The home page's pinned content tabs: the bar (pinned to the top of the
// home page's one scroll container once the header has scrolled away) and
// the chosen tab's page under it. The bar, the choice and the page come from
// one list that follows the quote-hidden switch, so a label always shows its
// own page.
import { useMemo } from 'react';
import { useQuotHidden } from '@/components/use_quot_hidden';
import { useScreenState } from '@/components/use_screen_state';
import type { HomePageState } from '@/features/home/pages/home_page_state';
import { homeContentTabs } from './home_slots';
import '@/features/home/styles/home_content_tabs.css';

export function HomeContentTabs({ state }: { state: HomePageState }) {
  const hidden = useQuotHidden();
  const tabs = useMemo(() => homeContentTabs(hidden), [hidden]);
  const chosen = useScreenState(state).contentTab;
  const selected = tabs.find((tab) => tab.label === chosen) ?? tabs[0];
  if (selected === undefined) return null;
  const Page = selected.page;
  return (
    <>
      <div role="tablist" aria-label="内容" className="home-content-tabs">
        {tabs.map((tab) => {
          const on = tab === selected;
          return (
            <button
              type="button"
              role="tab"
              key={tab.label}
              aria-selected={on}
              className={on ? 'home-content-tab home-content-tab--selected' : 'home-content-tab'}
              onClick={() => state.selectContentTab(tab.label)}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <div role="tabpanel" aria-label={selected.label} className="home-content-page">
        {/* A page of its own per tab: leaving a tab ends its page (and its polling). */}
        <Page key={selected.label} onPager={state.setContentPager} />
      </div>
    </>
  );
}
