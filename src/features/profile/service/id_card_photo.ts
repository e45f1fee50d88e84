// An ID card photo made fit for the upload. The server takes pictures of at
// most 5 MB ("图片不能超过5M"), and a phone's full-size photo is often
// larger: such a picture, or one wider than 2,000 px, is scaled down and
// re-encoded as JPEG until it fits. A file that is no picture is refused
// here ("图片格式不支持"), before anything is sent.
import type { PickedImage } from '@/platform/image_picker';

/** The server's limit of an upload. */
export const ID_PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/** Wider than this a photo of a card only costs bytes: it is scaled down. */
export const ID_PHOTO_MAX_WIDTH = 2000;
/** What the user is told of a file that is no picture (the server's own text). */
export const NOT_A_PICTURE = '图片格式不支持';

/** A decoded picture that can be drawn again at another size. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The picture drawn at `width` × `height` on white, as JPEG of `quality` (0 to 1). */
  encodeJpeg(width: number, height: number, quality: number): Promise<Blob>;
  /** Frees the decoded pixels. */
  close(): void;
}

/** Reads pictures; null for bytes that are no picture this device can read. */
export interface PictureCodec {
  decode(bytes: Blob): Promise<DecodedPicture | null>;
}

/** One try of the re-encoding: a size and a JPEG quality. */
export interface JpegStep {
  readonly width: number;
  readonly height: number;
  readonly quality: number;
}

// Qualities tried at each size before the size shrinks again, and the
// smallest width worth sending (a card below it is no longer legible).
const QUALITIES = [0.9, 0.8, 0.7] as const;
const SHRINK = 0.75;
const MIN_WIDTH = 480;

/** Whether a picture may go up as it is. */
export function fitsAsIs(bytes: number, width: number): boolean {
  return bytes <= ID_PHOTO_MAX_BYTES && width <= ID_PHOTO_MAX_WIDTH;
}

/**
 * The tries of the re-encoding, in order: at most 2,000 px wide (the
 * height in proportion), each size at the qualities above, then a quarter
 * narrower, down to 480 px. The first try that fits is sent.
 */
export function jpegSteps(width: number, height: number): JpegStep[] {
  const steps: JpegStep[] = [];
  let w = Math.min(width, ID_PHOTO_MAX_WIDTH);
  for (;;) {
    const h = Math.max(1, Math.round((height * w) / width));
    for (const quality of QUALITIES) steps.push({ width: w, height: h, quality });
    if (w <= MIN_WIDTH) return steps;
    w = Math.max(MIN_WIDTH, Math.round(w * SHRINK));
  }
}

/** The picked file's name with the extension of what it now holds: "IMG_0012.png" → "IMG_0012.jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}

export type PreparedPhoto = { kind: 'ready'; image: PickedImage } | { kind: 'notPicture' };

/**
 * The photo to upload: the picked one when it fits, else its re-encoding
 * (the last try when none fits, and the picked one when the device cannot
 * encode: the server then says why). A file that is no picture gives
 * `notPicture`.
 */
export async function prepareIdCardPhoto(
  image: PickedImage,
  codec: PictureCodec = pictureCodec,
): Promise<PreparedPhoto> {
  const picture = await codec.decode(image.bytes).catch(() => null);
  if (!picture) return { kind: 'notPicture' };
  try {
    if (fitsAsIs(image.bytes.size, picture.width)) return { kind: 'ready', image };
    let bytes: Blob = image.bytes;
    for (const step of jpegSteps(picture.width, picture.height)) {
      bytes = await picture.encodeJpeg(step.width, step.height, step.quality);
      if (bytes.size <= ID_PHOTO_MAX_BYTES) break;
    }
    return { kind: 'ready', image: { name: jpegName(image.name), bytes } };
  } catch {
    return { kind: 'ready', image };
  } finally {
    picture.close();
  }
}

/** The browser's decoder and canvas (also the Android web view's). */
const browserCodec: PictureCodec = {
  async decode(bytes) {
    if (typeof createImageBitmap !== 'function') return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(bytes);
    } catch {
      return null;
    }
    if (bitmap.width === 0 || bitmap.height === 0) {
      bitmap.close();
      return null;
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      encodeJpeg: (width, height, quality) => drawJpeg(bitmap, width, height, quality),
      close: () => bitmap.close(),
    };
  },
};

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no transparency: a transparent picture goes up on white.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('the picture could not be encoded');
  return blob;
}

let pictureCodec: PictureCodec = browserCodec;

/** Replaces the decoder (tests); answers the one it replaced. */
export function setPictureCodec(next: PictureCodec | null): PictureCodec {
  const previous = pictureCodec;
  pictureCodec = next ?? browserCodec;
  return previous;
}
