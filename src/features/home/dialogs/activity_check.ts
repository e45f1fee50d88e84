// Whether to show the activity pop-up: a signed-in user gets the server's
// activity pictures, one after another. The pop-up's code loads only when
// there is something to show.
import { createElement } from 'react';
import type { AppNavigator } from '@/navigation/navigator';
import { UserService } from '@/service/user_service';
import { ACTIVITY_POSITION, type ImageCarousel } from '@/features/home/model/home_feeds';
import { ImageCarouselService } from '@/features/home/service/home_feed_services';

/**
 * Asks for the pictures of the activity position with a service of its own
 * and shows them over the current screen; signed out, nothing is asked.
 * `alive` is asked again before showing: the page may have gone meanwhile.
 */
export async function checkActivity(
  navigator: AppNavigator | null,
  alive: () => boolean = () => true,
): Promise<void> {
  if (!UserService.instance.hasLogin || !navigator) return;
  const service = new ImageCarouselService();
  let images: readonly ImageCarousel[];
  try {
    images = (await service.getImageCarouselList(ACTIVITY_POSITION))[ACTIVITY_POSITION] ?? [];
  } catch {
    return;
  } finally {
    service.dispose();
  }
  if (images.length === 0 || !alive()) return;
  const { ActivityDialog } = await import('./activity_dialog');
  if (!alive()) return;
  await navigator.pushPage(createElement(ActivityDialog, { activityImages: images }));
}
