import { v4 as uuidv4 } from 'uuid';
import type { MediaFile } from '../../providers/im_provider';

/** Pixel size of a picture file; 0 × 0 when it can't be read. */
export async function probeImage(file: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  } catch {
    return { width: 0, height: 0 };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export interface VideoInfo {
  width: number;
  height: number;
  /** Whole seconds. */
  duration: number;
  /** 150 × 150 JPEG of the first frame, named by a random UUID. */
  thumb: MediaFile;
}

const THUMB = 150;

/** Size, length and a first-frame thumbnail of a video file; none when the browser can't read it. */
export async function probeVideo(file: Blob): Promise<VideoInfo | undefined> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('video not readable'));
      video.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = THUMB;
    canvas.height = THUMB;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(video, 0, 0, THUMB, THUMB);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) return undefined;
    const thumb = Object.assign(blob, { name: `${uuidv4()}.jpeg` });
    const duration = Number.isFinite(video.duration) ? Math.floor(video.duration) : 0;
    return { width: video.videoWidth, height: video.videoHeight, duration, thumb };
  } catch (e) {
    console.warn(e);
    return undefined;
  } finally {
    video.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}
