import { Capacitor } from '@capacitor/core';
import type { UploadFile } from '../utils/api_interface';
import { log } from '../platform/log';

// The device's pickers: a picture from the gallery or the camera, and files of
// any type. A cancelled pick gives undefined. On a device the pictures come
// through the camera plugin; files, and everything on the web build, through a
// file input (the Android web view answers it with the system's file chooser).

export type ImageSource = 'gallery' | 'camera';

/** One picture at full size, or undefined when the user cancels (or the picker fails). */
export async function pickImage(source: ImageSource): Promise<UploadFile | undefined> {
  if (Capacitor.isNativePlatform()) return pickNativeImage(source);
  const files = await pickWithInput({ accept: 'image/*', multiple: false, capture: source === 'camera' });
  return files?.[0];
}

/** Files of any type in the picker's order, or undefined when the user cancels. */
export async function pickFiles(multiple: boolean): Promise<UploadFile[] | undefined> {
  return pickWithInput({ accept: '', multiple, capture: false });
}

async function pickNativeImage(source: ImageSource): Promise<UploadFile | undefined> {
  try {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    // No size or quality limit: the crop screen works on the picture as taken.
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ quality: 100, correctOrientation: true })
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 })).results[0];
    const path = result?.webPath;
    if (!path) return undefined;
    const data = await (await fetch(path)).blob();
    return { name: path.split('/').pop() ?? 'photo.jpg', data };
  } catch (error) {
    // The plugin rejects a cancelled pick like a failed one.
    log('image pick ended without a picture', error);
    return undefined;
  }
}

interface InputOptions {
  accept: string;
  multiple: boolean;
  capture: boolean;
}

function pickWithInput({ accept, multiple, capture }: InputOptions): Promise<UploadFile[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept !== '') input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'q-file-picker');
    const finish = (files: UploadFile[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const list = [...(input.files ?? [])];
      finish(list.length === 0 ? undefined : list.map((file) => ({ name: file.name, data: file })));
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
