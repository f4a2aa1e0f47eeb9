/**
 * Picture, video and voice addresses that come with messages and server
 * records are used only when they are web addresses (http or https, also
 * written relative to the app); anything else (javascript:, data:, file:)
 * gives no address.
 */
export function safeSrc(src: string | undefined | null): string | undefined {
  if (!src) return undefined;
  try {
    const url = new URL(src, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? src : undefined;
  } catch {
    return undefined;
  }
}
