import { Toast } from 'antd-mobile';

/** A short message toast over every screen (the app's only way to tell failures). */
export function showToast(text: string, durationMs = 2000): void {
  if (!text) return;
  Toast.show({ content: text, duration: durationMs, getContainer: () => document.body });
}

export function clearToasts(): void {
  Toast.clear();
}
