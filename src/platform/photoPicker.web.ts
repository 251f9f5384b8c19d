/*
 * Picks a picture through the browser's file chooser. The chosen file gets a blob address, which
 * is loaded once to measure the picture; the file itself travels along in the result.
 */
import type { PhotoPickerApi, PickedPhoto } from './photoPicker.types';
import { recordCall } from './simulator/host';

export type { PhotoPickerApi, PickedPhoto } from './photoPicker.types';

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // An undecodable picture resolves as 0 by 0 instead of rejecting, so the pick still goes
    // through.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/** The browser's file chooser, limited to pictures. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let isSettled = false;
    const settle = (file: File | null) => {
      // Change, cancel and returning focus can all arrive for one choice; the first to settle wins
      // and cleans up.
      if (isSettled) return;
      isSettled = true;
      window.removeEventListener('focus', onFocusBack);
      input.remove();
      resolve(file);
    };
    // Older browsers fire no "cancel": the page getting focus back without a file means cancelled.
    const onFocusBack = () => setTimeout(() => settle(input.files?.[0] ?? null), 500);
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    // The focus handler waits 500 ms before settling, so a change event that arrives shortly after
    // the focus still delivers its file.
    window.addEventListener('focus', onFocusBack, { once: true });
    input.click();
  });
}

export const photoPicker: PhotoPickerApi = {
  async pickPhoto() {
    recordCall('PhotoPicker.pickPhoto');
    if (typeof document === 'undefined') return null;
    const file = await chooseFile();
    // The accept attribute is only a hint to the chooser, so the type is checked again; a file
    // without a type counts as no picture.
    if (!file || !file.type.startsWith('image/')) return null;
    const uri = URL.createObjectURL(file);
    const { width, height } = await sizeOf(uri);
    const photo: PickedPhoto = {
      uri,
      width,
      height,
      fileName: file.name || 'photo.jpg',
      mimeType: file.type || 'image/jpeg',
      fileSize: file.size,
      file,
    };
    return photo;
  },
};
