// One side of the ID card on the real-name page: the stored photo, the
// picture just picked on this device, or the side's placeholder.
import { useEffect, useState } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';

export interface IdCardUploadTileProps {
  placeholder: string;
  /** What the tile shows; null: the placeholder. */
  image: { url: string } | { file: { bytes: Blob } } | null;
  label: string;
  onTap: () => void;
}

/** A local address for a picked file, released when the file changes or the tile goes. */
function usePictureUrl(bytes: Blob | null): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!bytes) {
      setUrl('');
      return;
    }
    const next = URL.createObjectURL(bytes);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

export function IdCardUploadTile({ placeholder, image, label, onTap }: IdCardUploadTileProps) {
  const fileUrl = usePictureUrl(image && 'file' in image ? image.file.bytes : null);
  const placeholderImage = (
    <CustomLocalImage path={placeholder} width="100%" height="100%" fit="contain" alt={label} />
  );
  let content;
  if (image && 'url' in image) {
    // A stored photo that cannot be loaded leaves the side to be uploaded again: its "点击上传".
    content = (
      <CustomNetworkImage
        src={image.url}
        width="100%"
        height="100%"
        fit="contain"
        alt={label}
        errorWidget={placeholderImage}
      />
    );
  } else if (image && fileUrl !== '') {
    content = <img className="id-card-tile__picked" src={fileUrl} alt={label} draggable={false} />;
  } else {
    content = placeholderImage;
  }
  return (
    <button type="button" className="id-card-tile" aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}
