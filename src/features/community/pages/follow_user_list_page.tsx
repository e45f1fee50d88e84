// "我的关注": the users the signed-in user follows, with the week's rate and
// a button to unfollow; an avatar opens the user's genius page. Pulled down
// it loads again; at its end the next page.
import { memo } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { BasePage } from '@/components/base_page';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { useScreenState } from '@/components/use_screen_state';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { LevelBadge } from '@/features/community/components/level_badge';
import type { FocusInfo } from '@/features/community/model/focus_info';
import { focusRateText } from '@/features/community/model/genius_text';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { w } from '@/utils/screen_adapter_util';
import { FollowUserListState } from './follow_user_list_state';
import '@/features/community/styles/follow_list.css';

/**
 * Rows come from the service's data, while the pending marks sit in the state, which announces
 * them through its own changed(). The page therefore listens to both: the list alone would not
 * show a button going busy.
 */
export const FollowUserListPage = definePage('FollowUserListPage', function FollowUserListPage() {
  const state = useScreenService(() => new FollowUserListState());
  useScreenState(state);
  // Undefined before the first data, so the map below runs on an empty array and yields no rows.
  const list = useData(state.focusService) ?? [];
  const navigator = useNavigator();
  // The user's id is passed, not record.id, which only identifies the follow record: F1 in the
  // tests opens 880101. A failed push is swallowed, so it leaves the list as it is and raises no
  // unhandled rejection.
  const open = (record: FocusInfo) =>
    void navigator.pushNamed('GeniusDetailPage', { userId: record.followUserId }).catch(() => undefined);
  return (
    <BasePage className="follow-users">
      <CustomAppBar title="我的关注" />
      <div className="follow-users__body">
        <RefreshWidget
          controller={state.refreshController}
          emptyView={<DataEmptyWidget text="暂无任何数据" />}
        >
          {list.map((record) =>
            // An unfollowed row takes no room (and the list is not empty for it).
            record.isAttention ? (
              <FollowUserRow
                key={record.id}
                record={record}
                pending={state.isPending(record)}
                onOpen={open}
                onUnfollow={(r) => void state.unfollow(r)}
              />
            ) : null,
          )}
        </RefreshWidget>
      </div>
    </BasePage>
  );
});

interface FollowUserRowProps {
  /**
   * The page passes only records whose isAttention is true, so a row leaves the list as soon as
   * the service marks its record unfollowed.
   */
  record: FocusInfo;
  /**
   * True from the tap until the request settles, whether it succeeded or failed. It disables the
   * button, and the state's unfollow() also ignores a second call for the same followUserId.
   */
  pending: boolean;
  onOpen(record: FocusInfo): void;
  /**
   * Returns nothing to the row: the state awaits the request, hides the row on success and reports
   * a failure, so the row needs no error handling of its own.
   */
  onUnfollow(record: FocusInfo): void;
}

/**
 * The row keeps no state; everything it prints comes from the record. A profitRate of 0.1234 reads
 * 12.34% and 0 reads "--". The followUserId is put on the article as data-user-id, which the tests
 * use to find a row.
 */
const FollowUserRow = memo(function FollowUserRow({
  record,
  pending,
  onOpen,
  onUnfollow,
}: FollowUserRowProps) {
  return (
    <article className="follow-user" aria-label={record.userName} data-user-id={record.followUserId}>
      <button
        type="button"
        className="follow-user__avatar"
        aria-label={`${record.userName}的主页`}
        onClick={() => onOpen(record)}
      >
        <CustomNetworkImage
          src={record.imageUrl}
          width={w(40)}
          height={w(40)}
          fit="cover"
          style={{ borderRadius: '50%', flex: 'none' }}
        />
      </button>
      <div className="follow-user__who">
        <div className="follow-user__name-line">
          <span className="follow-user__name">{record.userName}</span>
          <LevelBadge level={record.level} white={false} />
        </div>
        <div className="follow-user__figure">
          <span className="follow-user__label">周货值损益</span>
          <span className="follow-user__rate">{focusRateText(record.profitRate)}</span>
        </div>
      </div>
      <button
        type="button"
        className="follow-user__button"
        disabled={pending}
        aria-busy={pending}
        onClick={() => onUnfollow(record)}
      >
        {record.isAttention ? '已关注' : '关注'}
      </button>
    </article>
  );
});
