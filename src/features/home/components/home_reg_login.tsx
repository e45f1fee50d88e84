// The sign-up banner for a signed-out user; signed in, a 10 gap.
import { useData } from '@/components/data_selector';
import { assetUrl } from '@/components/widget/custom_local_image';
import { openLoginDialog } from '@/navigation/app_links';
import { UserService } from '@/service/user_service';

export function HomeRegLogin() {
  // Only the subscription matters here: signing in or out redraws the view, and `hasLogin` is then
  // read anew.
  useData(UserService.instance);
  // The gap takes the banner's place, so the sections above and below stay apart for a signed-in
  // user too.
  if (UserService.instance.hasLogin) return <div className="home-gap" />;
  return (
    <section
      className="home-reg"
      aria-label="注册"
      style={{ backgroundImage: `url(${assetUrl('assets/img/image_not_login_bg.png')})` }}
    >
      <div className="home-reg__title">立即注册</div>
      <div className="home-reg__line">
        即可获得<span className="home-reg__amount">266元 </span>新人福利！
      </div>
      <button type="button" className="home-reg__button" onClick={() => void openLoginDialog()}>
        注册/登录
      </button>
    </section>
  );
}
