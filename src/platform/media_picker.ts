/**
 * Gallery and camera. The browser build uses a file input: the gallery lists
 * every kind of media (or pictures only) and lets the user choose several
 * files, the camera is the same input with `capture`, which phones open as
 * their camera screen. Tests and a native build swap the layer with
 * `setMediaPicker`.
 */

export type MediaKind = 'image' | 'video' | 'audio' | 'other';

export interface PickedMedia {
  file: File;
  kind: MediaKind;
}

export interface GalleryOptions {
  /** Largest number of items the user may choose. */
  maxCount: number;
  /** 'all': pictures, videos and audio; 'image': pictures only. */
  kinds: 'all' | 'image';
}

export interface CameraOptions {
  /** Whether the camera may record videos too; false takes still pictures only. */
  video: boolean;
  /** The camera to open first. */
  camera: 'back' | 'front';
}

export interface MediaPicker {
  /** The chosen items in the order of choice; null when the picker was left without a choice. */
  pickFromGallery(options: GalleryOptions): Promise<PickedMedia[] | null>;
  /** The capture; null when the camera screen was left without one. */
  capture(options: CameraOptions): Promise<PickedMedia | null>;
}

export function mediaKind(file: { type: string; name: string }): MediaKind {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  // Some pickers give no type: fall back on the extension.
  const ext = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]?.toLowerCase() ?? '';
  if (['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'].includes(ext)) return 'image';
  if (['mp4', 'mov', 'webm', 'm4v', '3gp'].includes(ext)) return 'video';
  if (['mp3', 'aac', 'm4a', 'wav', 'ogg', 'amr'].includes(ext)) return 'audio';
  // Nothing to tell it by (no type, or the type of any bytes): a picture, uploaded as "image/*" under the extension "*".
  if ((type === '' || type === 'application/octet-stream') && ext === '') return 'image';
  return 'other';
}

/** An ask for a chooser this soon after the open one was asked for is a second tap on the same button (ms). */
export const CHOOSER_REPEAT_MS = 1000;

/** The chooser open now and when it was asked for. */
let openChooser: { at: number } | undefined;

/**
 * Opens a file input and resolves with its files, or null when the chooser
 * is closed without a choice. Must be called within the user's tap. One
 * chooser at a time: a second ask right after the first (a double tap) gets
 * null and opens nothing.
 */
function chooseFiles(accept: string, multiple: boolean, capture?: 'environment' | 'user'): Promise<File[] | null> {
  if (openChooser && Date.now() - openChooser.at < CHOOSER_REPEAT_MS) return Promise.resolve(null);
  const mine = { at: Date.now() };
  openChooser = mine;
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('data-media-picker', capture ? 'camera' : 'gallery');
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      if (openChooser === mine) openChooser = undefined;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    // Browsers without the input's "cancel" event: the window gets the focus
    // back when the chooser closes; a choice fires "change" soon after.
    const onFocus = () => setTimeout(() => finish(input.files ? Array.from(input.files) : null), 1000);
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export class BrowserMediaPicker implements MediaPicker {
  async pickFromGallery(options: GalleryOptions): Promise<PickedMedia[] | null> {
    const accept = options.kinds === 'image' ? 'image/*' : 'image/*,video/*,audio/*';
    const files = await chooseFiles(accept, options.maxCount > 1);
    if (!files) return null;
    return files.slice(0, Math.max(1, options.maxCount)).map((file) => ({ file, kind: mediaKind(file) }));
  }

  async capture(options: CameraOptions): Promise<PickedMedia | null> {
    const accept = options.video ? 'image/*,video/*' : 'image/*';
    const files = await chooseFiles(accept, false, options.camera === 'back' ? 'environment' : 'user');
    if (!files) return null;
    return { file: files[0], kind: mediaKind(files[0]) };
  }
}

let picker: MediaPicker = new BrowserMediaPicker();

export function mediaPicker(): MediaPicker {
  return picker;
}

/** Swaps in another picker (a test double, a native layer). */
export function setMediaPicker(next: MediaPicker): void {
  picker = next;
}

/** A picker that answers from a script, for tests. */
export class FakeMediaPicker implements MediaPicker {
  gallery: PickedMedia[] | null = null;
  camera: PickedMedia | null = null;
  readonly calls: { method: 'gallery' | 'camera'; options: GalleryOptions | CameraOptions }[] = [];

  pickFromGallery(options: GalleryOptions): Promise<PickedMedia[] | null> {
    this.calls.push({ method: 'gallery', options });
    return Promise.resolve(this.gallery);
  }

  capture(options: CameraOptions): Promise<PickedMedia | null> {
    this.calls.push({ method: 'camera', options });
    return Promise.resolve(this.camera);
  }
}
