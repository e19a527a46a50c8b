import { Capacitor } from '@capacitor/core';
import type { UploadFile } from '../utils/api_interface';
import { log } from '../platform/log';

// The device's pickers: a picture from the gallery or the camera, and files. A
// cancelled pick gives undefined. On a device the pictures come through the
// camera plugin and files through the file-picker plugin (the system's document
// chooser); on the web build everything goes through a file input.

export type ImageSource = 'gallery' | 'camera';

/** Where an upload's file comes from. */
export type FileSource = ImageSource | 'files';

/** One picture at full size, or undefined when the user cancels (or the picker fails). */
export async function pickImage(source: ImageSource): Promise<UploadFile | undefined> {
  if (Capacitor.isNativePlatform()) return pickNativeImage(source);
  const files = await pickWithInput({ accept: 'image/*', multiple: false, capture: source === 'camera' });
  return files?.[0];
}

// The file chooser filters by media type; the file input by extension.
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
};

/** Files in the picker's order, or undefined when the user cancels; `extensions` (e.g. ["pdf"]) limits the kinds, none means any. */
export async function pickFiles(multiple: boolean, extensions: readonly string[] = []): Promise<UploadFile[] | undefined> {
  if (Capacitor.isNativePlatform()) return pickNativeFiles(multiple, extensions);
  return pickWithInput({ accept: extensions.map((extension) => `.${extension}`).join(','), multiple, capture: false });
}

/** One pick from the given source: a picture (one) or files (one, or several when allowed). */
export async function pickFromSource(source: FileSource, options: { multiple?: boolean; extensions?: readonly string[] } = {}): Promise<UploadFile[] | undefined> {
  if (source === 'files') return pickFiles(options.multiple ?? false, options.extensions);
  const picked = await pickImage(source);
  return picked ? [picked] : undefined;
}

async function pickNativeFiles(multiple: boolean, extensions: readonly string[]): Promise<UploadFile[] | undefined> {
  try {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const types = [...new Set(extensions.map((extension) => MEDIA_TYPES[extension]).filter((type) => type !== undefined))];
    // The plugin knows only "one" (1) and "any number" (0).
    const { files } = await FilePicker.pickFiles({ limit: multiple ? 0 : 1, ...(types.length > 0 ? { types } : {}) });
    const read: UploadFile[] = [];
    for (const file of files) {
      const address = file.webPath ?? (file.path === undefined ? undefined : Capacitor.convertFileSrc(file.path));
      if (address === undefined) continue;
      read.push({ name: file.name, data: await (await fetch(address)).blob() });
    }
    return read.length === 0 ? undefined : read;
  } catch (error) {
    // The plugin rejects a cancelled pick ("pickFiles canceled.") like a failed one.
    log('file pick ended without a file', error);
    return undefined;
  }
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
