// The week's check-in card: its title, the "签到" button and one tile per
// day. A day is drawn as done while it lies within the consecutive days;
// the fifth day is the wide tile of the fourfold reward.
import { useData } from '@/components/data_selector';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { w } from '@/utils/screen_adapter_util';
import type { DailyCheckInInfo } from '@/features/welfare/model/check_in_data';
import { pointsText } from '@/features/welfare/model/points_text';
import type { CheckInService } from '@/features/welfare/service/check_in_service';

/** The index of the wide tile: the fifth day pays four times. */
export const FOURFOLD_DAY_INDEX = 4;

export interface CheckInCardProps {
  service: CheckInService;
  /**
   * Called on a press of the button; the card itself sends no check-in.
   */
  onCheckIn: () => void;
}

/**
 * Redraws from the service's data. Until there is data only the title, button and caption appear,
 * without tiles. With `checkInNonstopDays` at 3, indexes 0 to 2 are done and the fourth tile is
 * the first open one. The button does not depend on the data, so `onCheckIn` has to cope with a
 * press before the first load or after a check-in.
 */
export function CheckInCard({ service, onCheckIn }: CheckInCardProps) {
  const data = useData(service);
  return (
    <section className="check-in-card" aria-label="每日签到">
      <div className="check-in-card__head">
        <CustomLocalImage
          path="assets/img/image_daily_checkin_text.svg"
          width={w(112)}
          height={w(24)}
          alt="每日签到"
        />
        <button type="button" className="check-in-card__button" onClick={onCheckIn}>
          签到
        </button>
      </div>
      <p className="check-in-card__caption">断签及每周一会重置连续签到天数</p>
      {data ? (
        <div className="check-in-card__days">
          {data.dailyCheckInList.map((day, i) => (
            <CheckInDayTile key={i} day={day} index={i} done={i < data.checkInNonstopDays} />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * `index` counts from 0, while the day number shown and `data-day` count from 1.
 */
function CheckInDayTile({ day, index, done }: { day: DailyCheckInInfo; index: number; done: boolean }) {
  // Used by the ordinary tile only; the wide one shows the fourfold picture whether done or not.
  const icon = done ? 'assets/img/icon_checkin_checked.svg' : 'assets/img/icon_checkin_uncheck.svg';
  const points = `${pointsText(day.points)}积分`;
  const look = done ? 'check-in-day is-done' : 'check-in-day';
  // Index 4 is day 5. This branch returns early, so the layout below serves the other days. Here
  // the title follows the day's own `hasCheckIn`, while the `is-done` look follows the count of
  // consecutive days.
  if (index === FOURFOLD_DAY_INDEX) {
    return (
      <div className={`${look} check-in-day--wide`} data-day={index + 1}>
        <div className="check-in-day__texts">
          <span className="check-in-day__title">{day.hasCheckIn ? '已签到' : '连续签到第5天'}</span>
          <span className="check-in-day__times">
            <b>4</b>倍奖励
          </span>
        </div>
        <div className="check-in-day__reward">
          <CustomLocalImage path="assets/img/image_checkin_four_times.svg" width={w(40)} height={w(32)} />
          <span className="check-in-day__points">{points}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={look} data-day={index + 1}>
      <span className="check-in-day__title">{`第${index + 1}天`}</span>
      <CustomLocalImage path={icon} width={w(24)} height={w(24)} />
      <span className="check-in-day__points">{points}</span>
    </div>
  );
}
