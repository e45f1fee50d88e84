// The 福利 tab: the user's points with the way into the points mall, the
// week's check-in card, and the tasks in tabs. The points header, the
// newcomer label and the task tabs stay pinned while the rest scrolls.
import { useData, useScreenService } from '@/components/data_selector';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { useScreenState } from '@/components/use_screen_state';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { CheckInCard } from '@/features/welfare/components/check_in_card';
import { WelfareTaskList } from '@/features/welfare/components/welfare_task_list';
import { pointsText } from '@/features/welfare/model/points_text';
import { welfareTabLabel } from '@/features/welfare/model/welfare_task';
import { WelfarePageState } from './welfare_page_state';
import '@/features/welfare/styles/welfare_page.css';

/** The group whose tasks are only for users registered under ten days. */
const NEWCOMER_GROUP = '新手挑战';

export const WelfarePage = definePage('WelfarePage', function WelfarePage() {
  // No navigator is passed in: task links go through followLink, and only the header below pushes
  // a page.
  const state = useScreenService(() => new WelfarePageState());
  // Redraws follow a tab choice and a new task list. The state does not forward the check-in
  // service's changes, so CheckInCard receives that service itself.
  useScreenState(state);
  // Keyed by the server's group name. The daily and weekly tabs show even when this holds no
  // groups, so the task list below falls back to an empty array.
  const groups = state.welfareService.taskGroups;
  // Resolved against the tabs on show: a chosen group that is no longer among them gives way to
  // the first tab.
  const selected = state.selectedGroup;
  // Depends on the group being present, not on the selected tab, so the label stays while the user
  // looks at other tabs.
  const newcomer = groups.has(NEWCOMER_GROUP);
  // The controller has pull-down and load-more switched off and serves the first load through
  // callRefresh; later full refreshes come from a sign-in, the refresh event or a successful
  // check-in. Tabs pass the raw group name to selectGroup and use welfareTabLabel only for
  // display, because 新手挑战 reads 新手任务 on screen and the label would not find its group.
  return (
    <BasePage className="welfare-page" createEventSub={() => state.createEventSub()}>
      <RefreshWidget controller={state.refreshController}>
        <PointsHeader />
        <CheckInCard service={state.checkInService} onCheckIn={() => void state.checkIn()} />
        <div className={newcomer ? 'welfare-page__pinned has-label' : 'welfare-page__pinned'}>
          {newcomer ? (
            <div className="welfare-page__new-task-label">
              <CustomLocalImage
                path="assets/img/image_new_task_title_bg.svg"
                width={w(150)}
                height="100%"
                fit="fill"
              />
              <span>注册10日内有效</span>
            </div>
          ) : null}
          <div className="welfare-tabs" role="tablist" aria-label="福利任务">
            {state.tabGroups.map((group) => (
              <button
                key={group}
                type="button"
                role="tab"
                aria-selected={group === selected}
                className={group === selected ? 'welfare-tabs__tab is-selected' : 'welfare-tabs__tab'}
                onClick={() => state.selectGroup(group)}
              >
                {welfareTabLabel(group)}
              </button>
            ))}
          </div>
        </div>
        <div className="welfare-page__tasks" role="tabpanel" aria-label={welfareTabLabel(selected)}>
          <WelfareTaskList
            tasks={groups.get(selected)?.activityItemInfoList ?? []}
            onOpen={(task) => void state.openTask(task)}
          />
        </div>
      </RefreshWidget>
    </BasePage>
  );
});

/** The pinned header: the title, "我的积分" into the mall, and the points. */
function PointsHeader() {
  const navigator = useNavigator();
  // Points come from the shared user service, not from WelfarePageState, which only asks that
  // service to reload the user during a refresh.
  const user = useData(UserService.instance);
  // The user may be absent, hence the optional read of points. The amount is shown times a
  // hundred: '12.34' reads 1234, on the same scale as the card, where 0.05 reads 5积分.
  return (
    <header className="welfare-header" data-status-bar="light-content">
      <div className="welfare-header__main">
        <CustomLocalImage
          path="assets/img/image_welfare_center_text.svg"
          width={w(132)}
          height={w(34)}
          alt="福利中心"
        />
        <button
          type="button"
          className="welfare-header__mine"
          onClick={() => void navigator.pushNamed('VoucherExchangePage', {}).catch(() => undefined)}
        >
          <CustomLocalImage path="assets/img/icon_coin_point.svg" width={w(16)} height={w(16)} />
          <span>我的积分</span>
          <CustomLocalImage path="assets/img/icon_solid_gray_thin_right.svg" width={w(10)} height={w(10)} />
        </button>
        <div className="welfare-header__points" data-testid="welfare-points">
          {pointsText(user?.points)}
        </div>
      </div>
      <CustomLocalImage
        path="assets/img/image_calendar_check_in.svg"
        width={w(128)}
        height={w(120)}
        style={{ flex: 'none' }}
      />
    </header>
  );
}
