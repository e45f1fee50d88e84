// The notice ticker: the notices one a page, turning upwards every 3 s when
// there are two or more; a tap on a line follows its link. The strip stays
// when there is none.
import { CustomScrollPage } from '@/components/custom_scroll_page';
import { useData } from '@/components/data_selector';
import type { PageScrollController } from '@/components/page_scroll_controller';
import { CustomHtml } from '@/components/widget/custom_html';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { followLink } from '@/navigation/app_links';
import { useScreenShown } from '@/navigation/screen_shown';
import { sp, w } from '@/utils/screen_adapter_util';
import type { NoticeService } from '@/features/home/service/home_feed_services';

export function HomeNotice({
  service,
  controller,
}: {
  service: NoticeService;
  controller: PageScrollController;
}) {
  // Until the service has data the list is empty: the strip and its picture are drawn, with
  // nothing in the pager.
  const notices = useData(service) ?? [];
  // Handed on as `autoPlay`, so the ticker turns by itself only while the screen is shown.
  const shown = useScreenShown();
  return (
    <section className="home-notice" aria-label="公告">
      <CustomLocalImage path="assets/img/image_mall_notice.png" width={w(37)} height={w(12)} fit="contain" />
      <div className="home-notice__pager">
        {notices.length > 0 ? (
          <CustomScrollPage
            controller={controller}
            itemCount={notices.length}
            scrollDirection="vertical"
            aspectRatio={291 / 28}
            autoPlay={shown}
            itemBuilder={(i) => {
              // The title goes through `CustomHtml` because it may carry markup; the tap belongs
              // to the line around it, and the result of `followLink` is not waited for.
              const notice = notices[i];
              return (
                <div
                  className="home-notice__line"
                  role="link"
                  tabIndex={0}
                  onClick={() => void followLink(notice.link)}
                >
                  <CustomHtml data={notice.title} fontSize={sp(12)} color="#191c26" />
                </div>
              );
            }}
          />
        ) : null}
      </div>
    </section>
  );
}
