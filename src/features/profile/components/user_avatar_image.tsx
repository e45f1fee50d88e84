// The user's avatar in a circle; without one (or while it loads, or when it
// cannot be drawn) the grey figure of ours.
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';

export function UserAvatarImage({ src, size, className }: { src: string; size: string; className?: string }) {
  const fallback = (
    <CustomLocalImage path="assets/img/icon_default_avatar.svg" width="100%" height="100%" fit="cover" />
  );
  return (
    <CustomNetworkImage
      src={src}
      width={size}
      height={size}
      fit="cover"
      placeholder={fallback}
      errorWidget={fallback}
      className={className}
      style={{ borderRadius: '50%' }}
      alt="头像"
    />
  );
}
