// The non-farm block: the next data release with the countdown to its
// publication. The count is kept by the page (the release's publish and the
// poll drive it); this view only shows it.
import { useData } from '@/components/data_selector';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { useShownStore } from '@/navigation/screen_shown';
import { countdownMaxHourStr } from '@/utils/date_util';
import { w } from '@/utils/screen_adapter_util';
import type { NonFarmService } from '@/features/home/service/home_feed_services';
import type { NonFarmCountdown } from '@/features/home/service/non_farm_countdown';

export function HomeNonFarm({
  service,
  countdown,
}: {
  service: NonFarmService;
  countdown: NonFarmCountdown;
}) {
  const record = useData(service);
  // No record yet and a `showFlag` of 0 both hide the whole block. The countdown text is then not
  // mounted either, so it holds no subscription to the count.
  if (!record || record.showFlag === 0) return null;
  return (
    <section className="home-non-farm" aria-label="重大事件">
      <div className="home-non-farm__head">
        <CustomLocalImage
          path="assets/img/image_major_event_text.png"
          width={w(60)}
          height={w(20)}
          fit="contain"
          alt="重大事件"
        />
        <NonFarmCountdownText countdown={countdown} />
      </div>
      <div className="home-non-farm__name">{record.name}</div>
      <div className="home-non-farm__values">
        <span>{`前值：${record.previous}  预测值：${record.consensus}  实际值：${record.actuals}`}</span>
        <span>{`公布时间：${record.publicTime}`}</span>
      </div>
      <div className="home-non-farm__impact">
        {`${record.longImpact}：${record.longKinds}     ${record.shortImpact}：${record.shortKinds}`}
      </div>
    </section>
  );
}

/**
 * A component of its own so that a tick of the count redraws only this text, not the release's
 * name, values and impact lines around it.
 */
function NonFarmCountdownText({ countdown }: { countdown: NonFarmCountdown }) {
  // `subscribe` and `shownSeconds` are handed over as functions, not called here: the store hook
  // calls them itself, so they must work when detached from `countdown`.
  const seconds = useShownStore(countdown.subscribe, countdown.shownSeconds);
  // Only null means published. The comparison is strict because 0 is a valid count and still shows
  // as a countdown.
  if (seconds === null) return <span className="home-non-farm__published">已公布</span>;
  // The three parts arrive in the order hours, minutes, seconds; the spoken label and the boxes
  // use the same values.
  const [hh, mm, ss] = countdownMaxHourStr(seconds);
  return (
    <span className="home-non-farm__countdown" role="timer" aria-label={`倒计时 ${hh}时${mm}分${ss}秒`}>
      倒计时 <b className="home-non-farm__box"> {hh}</b> ：<b className="home-non-farm__box"> {mm}</b> ：
      <b className="home-non-farm__box"> {ss}</b>
    </span>
  );
}
