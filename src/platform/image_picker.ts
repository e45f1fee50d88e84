// Picks one picture from the camera or the photo library: the camera plugin
// on the device (rear camera, the picture as taken, no resizing), a file
// input in the browser ("拍照" asks the browser for the camera). Answers the
// picture's own file name and its bytes, or null when the user picked none.
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** The file's own name (no directories), e.g. "IMG_0012.jpg"; may lack an extension. */
  name: string;
  bytes: Blob;
}

export interface ImagePickerPlatform {
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/** The last part of a path or address, without its query. */
export function fileNameOf(path: string): string {
  const clean = path.replace(/[?#].*$/, '');
  return clean.slice(Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\')) + 1);
}

// The plugin reports a closed camera or library as an error; that is no failure.
function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

class NativeImagePicker implements ImagePickerPlatform {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    try {
      const media =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, editable: 'no' })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                limit: 1,
                quality: 100,
                editable: 'no',
              })
            ).results[0];
      const address = media?.webPath ?? '';
      if (address === '') return null;
      const bytes = await (await fetch(address)).blob();
      return { name: fileNameOf(media?.uri ?? address), bytes };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}

/** The browser: a hidden file input, answered when a file is chosen or the chooser is closed. */
class WebImagePicker implements ImagePickerPlatform {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { name: file.name, bytes: file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

let platform: ImagePickerPlatform | null = null;

export function imagePicker(): ImagePickerPlatform {
  platform ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
  return platform;
}

/** Replaces the picker (tests); answers the one it replaced. */
export function setImagePicker(next: ImagePickerPlatform | null): ImagePickerPlatform | null {
  const previous = platform;
  platform = next;
  return previous;
}
