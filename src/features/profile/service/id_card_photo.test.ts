/*
 * Checks the preparation of an ID card photo without decoding a real picture. Blobs are plain
 * objects with a size and a type, and a fake codec computes the size of each JPEG from its
 * dimensions and quality while recording the try. The tests can therefore compare the exact order
 * of tries, as well as what is finally handed over when a file fits, shrinks, never fits, cannot
 * be encoded or is no picture.
 */
import { describe, expect, it } from 'vitest';
import {
  ID_PHOTO_MAX_BYTES,
  jpegName,
  jpegSteps,
  prepareIdCardPhoto,
  type PictureCodec,
} from './id_card_photo';

const MB = 1024 * 1024;

/** A blob of `size` bytes; reading it is never needed. */
const bytesOf = (size: number, type = 'image/png') => ({ size, type }) as Blob;

/**
 * A codec for pictures of the given size whose JPEG takes `bytesPerPixel` ×
 * quality bytes per pixel; it records the tries.
 */
function codec(width: number, height: number, bytesPerPixel: number, tries: string[]): PictureCodec {
  return {
    // Decides by the blob's type and not by the file name, so a PDF named scan.jpg decodes to
    // null.
    decode: async (blob) =>
      blob.type.startsWith('image/')
        ? {
            width,
            height,
            encodeJpeg: async (w, h, q) => {
              // Recorded before the result is known, so the tries that turn out too large are
              // listed too.
              tries.push(`${w}x${h}@${q}`);
              return bytesOf(Math.round(w * h * q * bytesPerPixel), 'image/jpeg');
            },
            close: () => undefined,
          }
        : null,
  };
}

describe('ID photo before upload', () => {
  // In the last row, at 2.5 bytes per pixel, 2000x1500 gives 6,750,000, 6,000,000 and 5,250,000
  // bytes at the three qualities. The limit is 5,242,880, so even the third is just too large;
  // 1500x1125 at 0.9 gives about 3.8 million and ends the search.
  it.each([
    // size of the file, picture width × height, JPEG bytes per pixel at quality 1 → what goes up
    ['a small picture goes as picked', 1 * MB, [1500, 1000], 1, 'IMG_1.png', []],
    ['exactly 5 MB and 2,000 px goes as picked', 5 * MB, [2000, 1500], 1, 'IMG_1.png', []],
    ['wider than 2,000 px: scaled to 2,000', 1 * MB, [4000, 3000], 1, 'IMG_1.jpg', ['2000x1500@0.9']],
    ['over 5 MB: re-encoded at its width', 6 * MB, [1800, 1200], 1, 'IMG_1.jpg', ['1800x1200@0.9']],
    [
      'lower qualities, then narrower, until it fits',
      12 * MB,
      [4000, 3000],
      2.5,
      'IMG_1.jpg',
      ['2000x1500@0.9', '2000x1500@0.8', '2000x1500@0.7', '1500x1125@0.9'],
    ],
  ] as const)('%s', async (_case, size, [width, height], perPixel, name, expected) => {
    const tries: string[] = [];
    const picked = { name: 'IMG_1.png', bytes: bytesOf(size) };
    const prepared = await prepareIdCardPhoto(picked, codec(width, height, perPixel, tries));
    expect(tries).toEqual(expected);
    // Narrows the union, so `image` can be read below.
    if (prepared.kind !== 'ready') throw new Error('refused');
    expect(prepared.image.name).toBe(name);
    // `toBe` demands the very same object: a photo that fits is passed through, not copied.
    if (expected.length === 0) expect(prepared.image).toBe(picked);
    else expect(prepared.image.bytes.size).toBeLessThanOrEqual(ID_PHOTO_MAX_BYTES);
  });

  it('refuses a file that is no picture, whatever its name says', async () => {
    const tries: string[] = [];
    const notPicture = { name: 'scan.jpg', bytes: bytesOf(100, 'application/pdf') };
    expect(await prepareIdCardPhoto(notPicture, codec(100, 100, 1, tries))).toEqual({ kind: 'notPicture' });
    // A decoder that rejects must end the same way as one that answers null.
    const failing: PictureCodec = { decode: () => Promise.reject(new Error('cannot decode')) };
    expect(await prepareIdCardPhoto(notPicture, failing)).toEqual({ kind: 'notPicture' });
  });

  it('sends the last try when none fits, and the picked file when the device cannot encode', async () => {
    const tries: string[] = [];
    const picked = { name: 'IMG_1.png', bytes: bytesOf(20 * MB) };
    // At 100 bytes per pixel even 480x360 at 0.7 takes about 12 million bytes, so all steps run
    // and the last result is kept.
    const huge = await prepareIdCardPhoto(picked, codec(4000, 3000, 100, tries));
    expect(tries.at(-1)).toBe('480x360@0.7');
    expect(huge.kind === 'ready' && huge.image.name).toBe('IMG_1.jpg');
    const broken: PictureCodec = {
      decode: async () => ({
        width: 4000,
        height: 3000,
        // The first encoding already fails, so there is no smaller picture to fall back on and the
        // picked object itself comes back.
        encodeJpeg: () => Promise.reject(new Error('out of memory')),
        close: () => undefined,
      }),
    };
    expect(await prepareIdCardPhoto(picked, broken)).toEqual({ kind: 'ready', image: picked });
  });

  it('tries 2,000 px wide first, three qualities a size, down to 480 px', () => {
    const steps = jpegSteps(4000, 3000);
    expect(steps.slice(0, 4)).toEqual([
      { width: 2000, height: 1500, quality: 0.9 },
      { width: 2000, height: 1500, quality: 0.8 },
      { width: 2000, height: 1500, quality: 0.7 },
      { width: 1500, height: 1125, quality: 0.9 },
    ]);
    // The filter keeps the first occurrence of each width. Each is three quarters of the one
    // before, rounded: 1125 gives 843.75, so 844, then 633; the next would be 475 and is raised to
    // the minimum of 480.
    expect(steps.map((s) => s.width).filter((w, i, all) => all.indexOf(w) === i)).toEqual([
      2000, 1500, 1125, 844, 633, 480,
    ]);
    // A width of 300 is already below the minimum, so it is neither enlarged nor shrunk: one size,
    // three qualities.
    expect(jpegSteps(300, 200)).toHaveLength(3);
  });

  it.each([
    ['IMG_0012.png', 'IMG_0012.jpg'],
    ['IMG_0012.HEIC', 'IMG_0012.jpg'],
    ['a.b.webp', 'a.b.jpg'],
  ])('names %s as %s once it holds a JPEG', (name, out) => {
    // Only the part after the last dot is replaced, which is why a.b.webp keeps its inner dot.
    expect(jpegName(name)).toBe(out);
  });
});
