// The home header's row of two pictures: the beginners' guide (a web page)
// and the follow square ("跟单广场"), which opens without a sign-in.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { useNavigator } from '@/navigation/route_context';
import { ApiMethod } from '@/net/api_method';
import { w } from '@/utils/screen_adapter_util';
import '@/features/community/styles/home_guide_pictures.css';

/**
 * Both taps start a navigation without waiting for it, and a rejected one is swallowed, so a
 * failure leaves the home page as it is and raises no unhandled rejection. Neither handler checks
 * for a sign-in. The pictures are 189 and 146 wide but share the height 70, which keeps the row
 * level; change the two heights together.
 */
export function HomeGuidePictures() {
  const navigator = useNavigator();
  const openGuide = () =>
    void navigator
      .pushNamed('WebViewPage', {
        uri: ApiMethod.beginnerGuideUrl,
        title: '',
        dynamicTitle: true,
        appBarColor: '#ffffff',
        statusBarColor: '#ffffff',
        statusBarIconBrightness: 'dark',
        textColor: '#000000',
      })
      .catch(() => undefined);
  const openSquare = () => void navigator.pushNamed('GeniusTalentOrderPage', {}).catch(() => undefined);
  return (
    <div className="home-guide-pictures">
      <button type="button" className="home-guide-pictures__item" aria-label="新手指南" onClick={openGuide}>
        <CustomLocalImage path="assets/img/image_know_more.png" width={w(189)} height={w(70)} />
      </button>
      <button type="button" className="home-guide-pictures__item" aria-label="跟单广场" onClick={openSquare}>
        <CustomLocalImage path="assets/img/image_home_order_square.png" width={w(146)} height={w(70)} />
      </button>
    </div>
  );
}
