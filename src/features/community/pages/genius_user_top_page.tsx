// The ranking of geniuses: a header picture with the way back and "规则说明",
// then one row per genius, 100 a page (scrolling past the end loads the
// next). A row opens the genius's page; its button follows or unfollows
// (sign-in first), showing the change at once.
import { useCallback } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { BasePage } from '@/components/base_page';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { useScreenState } from '@/components/use_screen_state';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { assetUrl, CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { GeniusRankRow } from '@/features/community/components/genius_rank_row';
import type { GeniusModel } from '@/features/community/model/genius_model';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { ApiMethod } from '@/net/api_method';
import { UserService } from '@/service/user_service';
import { h, w } from '@/utils/screen_adapter_util';
import { GeniusUserTopState } from './genius_user_top_state';
import '@/features/community/styles/genius_rank.css';

/**
 * The rows draw from two sources: the genius list, and the follow requests under way, which are
 * kept outside that list. A tap passes through `state.follow`, which writes the new follow mark
 * into the list by way of the state.
 */
export const GeniusUserTopPage = definePage('GeniusUserTopPage', function GeniusUserTopPage() {
  const state = useScreenService(() => new GeniusUserTopState());
  // The follow toggle reports through the state's `changed()`, not through the list. This
  // subscription redraws the page for it, so that `isPending` below is asked again.
  useScreenState(state);
  // Before the first answer there may be no list; an empty one keeps the `map` below working.
  const list = useData(state.geniusListService) ?? [];
  const navigator = useNavigator();
  // Signed out this is an empty string, which matches no genius that has an id, so no row counts
  // as the user's own.
  const ownId = UserService.instance.hasLogin ? UserService.instance.user.id : '';

  // `void` only drops the promise; the `catch` is what keeps a failed push from becoming an
  // unhandled rejection.
  const onOpen = useCallback(
    (genius: GeniusModel) =>
      void navigator.pushNamed('GeniusDetailPage', { userId: genius.userId }).catch(() => undefined),
    [navigator],
  );
  // Passes on the follow mark as the row shows it at the tap, which tells the toggle which way to
  // go. There is no sign-in check here: a signed-out tap goes to `toggle` as well.
  const onFollow = useCallback(
    (genius: GeniusModel) => void state.follow.toggle(genius.userId, genius.hasFollowed),
    [state],
  );
  const openRules = () =>
    void navigator
      .pushNamed('WebViewPage', {
        uri: ApiMethod.billboardUrl,
        title: '',
        dynamicTitle: true,
        appBarColor: '#ffffff',
        statusBarColor: '#ffffff',
        statusBarIconBrightness: 'dark',
        textColor: '#000000',
      })
      .catch(() => undefined);

  // The head stands outside `RefreshWidget`, so it stays in place while the rows scroll. Rows are
  // keyed by user id, which requires each id to appear once in the list. `position` counts from 0
  // over all loaded pages, not within one page: the first row of the second page gets 100 if the
  // first page was full. It is passed beside the genius because a row's place and its `sortNo` may
  // differ.
  return (
    <BasePage className="genius-rank">
      <div
        className="genius-rank__head"
        style={{ backgroundImage: `url(${assetUrl('assets/img/image_genius_top_bg.png')})` }}
      >
        <CustomAppBar
          statusBarStyle="light-content"
          backgroundColor="transparent"
          leading={<CustomReturnButton color="#fff" />}
          actions={
            <button type="button" className="genius-rank__rules" onClick={openRules}>
              <CustomLocalImage path="assets/img/icon_question_mark.png" width={w(14)} height={w(14)} />
              规则说明
            </button>
          }
        />
      </div>
      <div className="genius-rank__body">
        <RefreshWidget
          controller={state.refreshController}
          emptyView={<DataEmptyWidget text="暂无任何数据" />}
        >
          <div style={{ height: h(4) }} />
          {list.map((genius, position) => (
            <GeniusRankRow
              key={genius.userId}
              genius={genius}
              position={position}
              own={genius.userId === ownId}
              pending={state.follow.isPending(genius.userId)}
              onOpen={onOpen}
              onFollow={onFollow}
            />
          ))}
        </RefreshWidget>
      </div>
    </BasePage>
  );
});
