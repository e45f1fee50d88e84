// "选择图片来源": the camera or the photo library; closes with the choice,
// or without one on a tap outside or the back key.
import { useCloseRoute } from '@/navigation/route_context';
import { BaseDialog, definePage } from '@/components/base_page';
import type { ImageSource } from '@/features/profile/service/id_card_service';
import '@/features/profile/styles/identify_auth_page.css';

/**
 * Drawn in currentColor, so it takes the text colour of the row around it; aria-hidden leaves the
 * row's accessible name to its text alone.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" className="image-source-dialog__icon" aria-hidden="true">
      <path
        d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.2l1.3-2h6l1.3 2h1.2A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12.5" r="3.4" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Shares the class, viewBox and line width of CameraIcon so that the two rows match; a change to
 * one needs the same change in the other.
 */
function PhotoIcon() {
  return (
    <svg viewBox="0 0 24 24" className="image-source-dialog__icon" aria-hidden="true">
      <rect
        x="3.5"
        y="4.5"
        width="17"
        height="15"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="9" cy="9.5" r="1.6" fill="currentColor" />
      <path d="m4 17 5-5 3.5 3.5L15 13l5 4.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Whoever opens it gets the result from the route: 'camera' or 'gallery' after a tap on a row,
 * undefined when it is dismissed. IdentifyAuthPage turns that undefined into null before its state
 * sees it.
 */
export const ImageSourceDialog = definePage(
  'ImageSourceDialog',
  function ImageSourceDialog() {
    const close = useCloseRoute();
    // The ImageSource type ties the two literals below to the values the photo service declares; a
    // new source needs its own row here.
    const choose = (source: ImageSource) => close(source);
    return (
      <BaseDialog>
        <div className="image-source-dialog" role="dialog" aria-label="选择图片来源">
          <div className="image-source-dialog__title">选择图片来源</div>
          <button type="button" className="image-source-dialog__row" onClick={() => choose('camera')}>
            <CameraIcon />
            拍照
          </button>
          <button type="button" className="image-source-dialog__row" onClick={() => choose('gallery')}>
            <PhotoIcon />
            从相册选择
          </button>
        </div>
      </BaseDialog>
    );
  },
  { kind: 'dialog' },
);
