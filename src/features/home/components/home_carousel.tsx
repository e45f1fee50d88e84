// The carousel: the pictures of position "1", one a page, turning every 3 s
// when there are two or more, with the dots along the bottom; a tap follows
// the picture's link. None: a 10 gap.
import { CustomScrollPage } from '@/components/custom_scroll_page';
import { useData } from '@/components/data_selector';
import type { PageIndicator } from '@/components/page_indicator';
import type { PageScrollController } from '@/components/page_scroll_controller';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { followLink } from '@/navigation/app_links';
import { useScreenShown } from '@/navigation/screen_shown';
import { CAROUSEL_POSITION } from '@/features/home/model/home_feeds';
import type { ImageCarouselService } from '@/features/home/service/home_feed_services';

/**
 * Kept outside the component so that each render passes the same object. The dots are centred
 * along the horizontal axis and sit at the end of the cross axis, the bottom edge.
 */
const DOTS: PageIndicator = {
  axis: 'horizontal',
  mainAxisAlignment: 'center',
  crossAxisAlignment: 'end',
  itemBuilder: (active) => (
    <span className={active ? 'home-carousel__dot home-carousel__dot--on' : 'home-carousel__dot'} />
  ),
};

export function HomeCarousel({
  service,
  controller,
}: {
  service: ImageCarouselService;
  controller: PageScrollController;
}) {
  // The service's data is a map from position to pictures. Before anything has loaded it falls
  // back to an empty map, so "not loaded" and "no pictures" both end in the gap below.
  const map = useData(service) ?? {};
  const shown = useScreenShown();
  const pictures = map[CAROUSEL_POSITION] ?? [];
  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not there are pictures.
  if (pictures.length === 0) return <div className="home-gap" />;
  // The ratio 343 / 90 fixes the height from the width: 343 wide gives 90 high. `autoPlay` follows
  // whether the screen is shown, and a single picture gets no dots.
  return (
    <section className="home-carousel" aria-label="广告">
      <CustomScrollPage
        controller={controller}
        itemCount={pictures.length}
        aspectRatio={343 / 90}
        autoPlay={shown}
        indicator={pictures.length >= 2 ? DOTS : undefined}
        itemBuilder={(i) => {
          const picture = pictures[i];
          return (
            <div
              className="home-carousel__page"
              role="link"
              tabIndex={0}
              onClick={() => void followLink(picture.link)}
            >
              <CustomNetworkImage
                src={picture.imageUrl}
                width="100%"
                height="100%"
                fit="fill"
                alt="广告图片"
              />
            </div>
          );
        }}
      />
    </section>
  );
}
