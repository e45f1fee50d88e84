// The header's sections around the quote rows, as the home page lays them
// out: above them the notices, the sign-up banner and the recharge tip;
// under them the carousel, the guide and follow-square pictures and the
// non-farm block. `useHomeSections` starts the page's timers and tells them
// whether the page is in sight.
import { useEffect } from 'react';
import { useScreenState } from '@/components/use_screen_state';
import { useScreenShown } from '@/navigation/screen_shown';
import type { HomePageState } from '@/features/home/pages/home_page_state';
import type { HomeSectionsState } from '@/features/home/pages/home_sections_state';
import { HomeAppBar } from './home_app_bar';
import { HomeCarousel } from './home_carousel';
import { homeGuidePictures } from './home_guide_slot';
import { HomeNonFarm } from './home_non_farm';
import { HomeNotice } from './home_notice';
import { HomeRechargeTip } from './home_recharge_tip';
import { HomeRegLogin } from './home_reg_login';

export function useHomeSections(sections: HomeSectionsState): void {
  const shown = useScreenShown();
  useEffect(() => sections.start(), [sections]);
  useEffect(() => sections.setShown(shown), [sections, shown]);
}

/** The bar, with the coin made anew by every refresh. */
export function HomeBar({ state }: { state: HomePageState }) {
  const { coinKey } = useScreenState(state);
  return <HomeAppBar messageCenterService={state.sections.messageCenterService} coinKey={coinKey} />;
}

export function HomeTopSections({ sections }: { sections: HomeSectionsState }) {
  return (
    <>
      <HomeNotice service={sections.noticeService} controller={sections.noticeScrollController} />
      <HomeRegLogin />
      <HomeRechargeTip service={sections.rechargeTipCheckService} />
    </>
  );
}

export function HomeMiddleSections({ sections }: { sections: HomeSectionsState }) {
  return (
    <>
      <HomeCarousel
        service={sections.imageCarouselService}
        controller={sections.imageCarouselScrollController}
      />
      {homeGuidePictures().map((Pictures, i) => (
        <Pictures key={i} />
      ))}
      <HomeNonFarm service={sections.nonFarmService} countdown={sections.nonFarmCountdown} />
    </>
  );
}
