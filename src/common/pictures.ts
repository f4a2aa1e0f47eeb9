/** The pictures fetched ahead; kept, so the browser keeps them ready for the screens that show them. */
const ready: HTMLImageElement[] = [];

/** Runs `work` when the app is next idle (within a second); the function returned calls it off. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Loads and decodes the small pictures a screen draws (its icons), while the
 * app is idle, ahead of the screen: a vector picture is parsed into a
 * document of its own the first time it is used, and the screen's first draw
 * then does not pay for that. Called when a screen's chunk arrives.
 */
export function preparePictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  whenIdle(() => {
    for (const url of urls) {
      const img = new Image();
      img.src = url;
      ready.push(img);
      img.decode?.().catch(() => undefined);
    }
  });
}
