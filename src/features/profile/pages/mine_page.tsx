// The 我的 tab: the user, points and level progress, the balance with the
// money entries, the usable vouchers, the shortcuts and the hotline. It
// redraws on the user record; signed out it shows the record's defaults.
import { useEffect } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { useScreenState } from '@/components/use_screen_state';
import { UserInfo } from '@/model/user_info';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { UserService } from '@/service/user_service';
import { BasePage } from '@/components/base_page';
import {
  MineEntries,
  MineFooter,
  MineFund,
  MinePointsLevel,
  MineUserInfo,
  MineVoucherBar,
} from '@/features/profile/components/mine_sections';
import { mineEntryRows } from './mine_entries';
import { MinePageState } from './mine_page_state';
import '@/features/profile/styles/mine_page.css';

const SIGNED_OUT = new UserInfo();

export const MinePage = definePage('MinePage', function MinePage() {
  const navigator = useNavigator();
  const state = useScreenService(() => new MinePageState(navigator));
  useScreenState(state);
  const user = useData(UserService.instance) ?? SIGNED_OUT;
  const signedIn = user.token !== '';

  // The first refresh, signed in or not: once per tab.
  useEffect(() => state.start(), [state]);

  const props = { state, user, signedIn };
  return (
    <BasePage className="mine-page" createEventSub={() => state.createEventSub()}>
      <div className="mine-page__scroll">
        <MineUserInfo {...props} />
        <div className="mine-page__panel">
          <MinePointsLevel {...props} />
          <MineFund {...props} />
          <MineVoucherBar state={state} />
          <MineEntries rows={mineEntryRows(QuotHiddenService.isHidden)} state={state} />
          <MineFooter hotline={state.hotline.text} />
        </div>
      </div>
    </BasePage>
  );
});
