// One row of the ranking: the rank mark (a medal for the first three
// places, else the number) with the change since the last ranking, the
// genius (a tap opens the genius's page), the week's profit, the follow
// button (not on the user's own row) and the reward.
import { memo } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { getUpDownColor } from '@/constant/theme_style';
import { arrivedProfitText } from '@/features/community/model/closed_order_text';
import type { GeniusModel } from '@/features/community/model/genius_model';
import { rankChange, rankMark } from '@/features/community/model/genius_text';
import { w } from '@/utils/screen_adapter_util';
import { LevelBadge } from './level_badge';

export interface GeniusRankRowProps {
  genius: GeniusModel;
  /** The row's place in the list, from 0. */
  position: number;
  /** The signed-in user's own row has no follow button. */
  own: boolean;
  /** A follow request for this genius runs: the button takes no tap. */
  pending: boolean;
  onOpen(genius: GeniusModel): void;
  onFollow(genius: GeniusModel): void;
}

export const GeniusRankRow = memo(function GeniusRankRow({
  genius,
  position,
  own,
  pending,
  onOpen,
  onFollow,
}: GeniusRankRowProps) {
  const mark = rankMark(position, genius.sortNo);
  const change = rankChange(genius.rankingChangesNums);
  const profit = arrivedProfitText(genius.closeProfit);
  const reward = arrivedProfitText(genius.talentPoints);
  return (
    <article
      className="rank-row"
      aria-label={`第${genius.sortNo}名 ${genius.userName}`}
      data-user-id={genius.userId}
    >
      <div className="rank-row__mark">
        {mark.kind === 'medal' ? (
          <CustomLocalImage
            path={mark.path}
            width={w(24)}
            height={w(28)}
            fit="contain"
            alt={`第${genius.sortNo}名`}
          />
        ) : (
          <span className={mark.wide ? 'rank-row__badge is-wide' : 'rank-row__badge'}>{mark.text}</span>
        )}
        {change === null ? null : (
          <span className={change.up ? 'rank-row__change is-up' : 'rank-row__change is-down'}>
            <CustomLocalImage
              path={change.up ? 'assets/img/icon_solid_up_red.png' : 'assets/img/icon_solid_down_green.png'}
              width={w(7)}
              height={w(6)}
              alt={change.up ? '上升' : '下降'}
            />
            {change.text}
          </span>
        )}
      </div>
      <button
        type="button"
        className="rank-row__avatar"
        aria-label={`${genius.userName}的主页`}
        onClick={() => onOpen(genius)}
      >
        <CustomNetworkImage
          src={genius.imageUrl}
          width={w(40)}
          height={w(40)}
          fit="cover"
          style={{ borderRadius: '50%', flex: 'none' }}
        />
      </button>
      <div className="rank-row__who">
        <div className="rank-row__name-line">
          <button type="button" className="rank-row__name" onClick={() => onOpen(genius)}>
            {genius.userName}
          </button>
          <LevelBadge level={genius.level} white={false} />
        </div>
        <div className="rank-row__figure">
          <span className="rank-row__label">周货值损益</span>
          <span className="rank-row__profit" style={{ color: getUpDownColor(profit) }}>
            {profit}
          </span>
        </div>
      </div>
      <div className="rank-row__side">
        {own ? null : (
          <button
            type="button"
            className={genius.hasFollowed ? 'rank-row__follow is-followed' : 'rank-row__follow'}
            disabled={pending}
            aria-busy={pending}
            onClick={() => onFollow(genius)}
          >
            {genius.hasFollowed ? '已关注' : '关注'}
          </button>
        )}
        <div className="rank-row__figure is-end">
          <span className="rank-row__label">奖励</span>
          <span className="rank-row__reward">{reward}</span>
        </div>
      </div>
    </article>
  );
});
