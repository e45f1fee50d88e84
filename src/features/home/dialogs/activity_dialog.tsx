// The activity pop-up: the server's activity pictures one at a time. The
// close icon shows the next (or closes on the last); the target at the
// picture's bottom centre follows the picture's link and closes once that
// has ended. A tap outside does not close it; the back key does.
import { useState } from 'react';
import { BaseDialog, definePage } from '@/components/base_page';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { followLink } from '@/navigation/app_links';
import { useCloseRoute } from '@/navigation/route_context';
import { w } from '@/utils/screen_adapter_util';
import type { ImageCarousel } from '@/features/home/model/home_feeds';
import '@/features/home/styles/activity_dialog.css';

export interface ActivityDialogProps {
  activityImages: readonly ImageCarousel[];
}

export const ActivityDialog = definePage(
  'ActivityDialog',
  function ActivityDialog({ activityImages }: ActivityDialogProps) {
    const [currentIndex, setCurrentIndex] = useState(0);
    const close = useCloseRoute();
    const image = activityImages[currentIndex];
    if (image === undefined) return null;
    const onTarget = () => {
      void followLink(image.link).then(() => close());
    };
    const onClose = () => {
      if (currentIndex + 1 < activityImages.length) setCurrentIndex(currentIndex + 1);
      else close();
    };
    return (
      <BaseDialog>
        <div className="activity-dialog" role="dialog" aria-label="活动">
          <div className="activity-dialog__picture">
            <CustomNetworkImage
              key={image.imageUrl}
              src={image.imageUrl}
              width="100%"
              height="100%"
              fit="fill"
              alt="活动图片"
            />
            <button
              type="button"
              className="activity-dialog__target"
              aria-label="查看活动"
              onClick={onTarget}
            />
          </div>
          <button
            type="button"
            className="activity-dialog__close touch-target"
            aria-label="关闭"
            onClick={onClose}
          >
            <CustomLocalImage path="assets/img/icon_fork.png" width={w(24)} height={w(24)} fit="contain" />
          </button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog', barrierDismissible: false },
);
