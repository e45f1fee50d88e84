// The member-level page's header parts: a level card with the tips of the
// selected level, and the row of level dots.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { w } from '@/utils/screen_adapter_util';
import { nextBadgeLevel, vipBadgePath, vipCardPath } from '@/features/welfare/model/level_pictures';
import { growthShare } from '@/features/welfare/model/points_text';
import type { UserLevel } from '@/features/welfare/model/user_level';

export interface LevelTipsProps {
  /** S, the selected row. */
  selected: UserLevel;
  /** U, the user's level. */
  userLevel: number;
  /** The user's growth, read afresh at each drawing. */
  experiencePoints: number;
}

/** What the cards say of S: nothing needed, the user's progress, or the growth S requires. */
export function LevelTips({ selected, userLevel, experiencePoints }: LevelTipsProps) {
  const s = selected.levelNumber;
  if (selected.level === '1') return <div className="level-tips level-tips--text">V1 无需成长值</div>;
  if (s === userLevel) {
    const share = growthShare(experiencePoints, selected.max, 1);
    return (
      <div className="level-tips level-tips--progress">
        <div className="level-tips__row">
          <CustomLocalImage path={vipBadgePath('black', userLevel)} width={w(22)} height={w(22)} />
          <span className="level-tips__bar">
            <span className="level-tips__fill" style={{ width: `${share * 100}%` }} />
          </span>
          <CustomLocalImage
            path={vipBadgePath('black', nextBadgeLevel(userLevel))}
            width={w(22)}
            height={w(22)}
          />
        </div>
        <div className="level-tips__row level-tips__caption">
          <span>升级条件：达到所需成长值</span>
          <span className="level-tips__figures">{`${experiencePoints}/${selected.max}`}</span>
        </div>
      </div>
    );
  }
  if (s > userLevel) {
    return (
      <div className="level-tips level-tips--text">
        {`V${selected.level} 成长值需达到${selected.min}  |  您尚未达成`}
      </div>
    );
  }
  return (
    <div className="level-tips level-tips--text level-tips--passed">{`V${selected.level}成长值需达到`}</div>
  );
}

export function VipLevelCard({ row, tips }: { row: UserLevel; tips: LevelTipsProps }) {
  return (
    <div className="vip-card" data-level={row.level}>
      <CustomLocalImage path={vipCardPath(row.level)} width="100%" height="100%" fit="fill" />
      <div className="vip-card__tips">
        <LevelTips {...tips} />
      </div>
    </div>
  );
}

/** One dot per row with lines between; white up to S, grey above it. */
export function LevelIndicator({ rows, selected }: { rows: readonly UserLevel[]; selected: UserLevel }) {
  const s = selected.levelNumber;
  return (
    <div className="level-indicator" aria-hidden="true">
      <div className="level-indicator__dots">
        {rows.map((row, i) => (
          <span key={`${row.level}:${i}`} className="level-indicator__step">
            <i className={row.levelNumber <= s ? 'level-indicator__dot is-on' : 'level-indicator__dot'} />
            {i < rows.length - 1 ? (
              <i className={row.levelNumber < s ? 'level-indicator__line is-on' : 'level-indicator__line'} />
            ) : null}
          </span>
        ))}
      </div>
      <div className="level-indicator__labels">
        {rows.map((row, i) => (
          <span
            key={`${row.level}:${i}`}
            className={row.levelNumber <= s ? 'level-indicator__label is-on' : 'level-indicator__label'}
          >
            {`V${row.level}`}
          </span>
        ))}
      </div>
    </div>
  );
}
