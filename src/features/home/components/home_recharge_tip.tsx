// The recharge tip: the server's picture for a signed-in user when it says
// so; its link opens, and the page refreshes once that has ended. Then a 10
// gap that is always there.
import { useData } from '@/components/data_selector';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { sendEvent } from '@/events/event_bus';
import { followLink } from '@/navigation/app_links';
import { UserService } from '@/service/user_service';
import { defBool, defStr } from '@/utils/obj_util';
import { w } from '@/utils/screen_adapter_util';
import { HomeRefreshEvent } from '@/features/home/events';
import type { RechargeTipCheckService } from '@/features/home/service/home_feed_services';

export function HomeRechargeTip({ service }: { service: RechargeTipCheckService }) {
  const tip = useData(service) ?? {};
  useData(UserService.instance);
  const link = defStr(tip.link);
  const imgUrl = defStr(tip.imgUrl);
  const show = UserService.instance.hasLogin && defBool(tip.isShow) && imgUrl !== '';
  const onTap = () => {
    if (link === '') return;
    void followLink(link).then(() => sendEvent(new HomeRefreshEvent()));
  };
  return (
    <>
      {show ? (
        <div className="home-recharge-tip" role={link ? 'link' : undefined} onClick={onTap}>
          <CustomNetworkImage
            src={imgUrl}
            width={w(343)}
            fit="fill"
            alt="充值活动"
            placeholder={<span />}
            errorWidget={<span />}
            style={{ aspectRatio: '343 / 80' }}
          />
        </div>
      ) : null}
      <div className="home-gap" />
    </>
  );
}
