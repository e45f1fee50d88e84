import { assetUrl } from '@/components/widget/custom_local_image';

/**
 * A picture of the app's assets drawn in one colour: its shape masks the
 * element's background, so the stylesheet colours it (class `tinted-icon`,
 * sized and coloured by the screen's styles).
 */
export function TintedIcon({ path, className = 'tinted-icon' }: { path: string; className?: string }) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return <span aria-hidden="true" className={className} style={{ mask, WebkitMask: mask }} />;
}
