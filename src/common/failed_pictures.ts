/**
 * A picture that fails to load is marked `data-failed`; the app's style then
 * draws it as a transparent picture, so its box keeps the screen's empty frame
 * (its ground, its corners) in place of the browser's broken-picture mark.
 * A later successful load (a new address) takes the mark off. Load and error
 * events do not bubble: they are heard in the capture phase at the document.
 */
export function installFailedPictureMarks(doc: Document = document): () => void {
  const onError = (e: Event) => {
    if (e.target instanceof HTMLImageElement) e.target.setAttribute('data-failed', '');
  };
  const onLoad = (e: Event) => {
    if (e.target instanceof HTMLImageElement && e.target.hasAttribute('data-failed')) e.target.removeAttribute('data-failed');
  };
  doc.addEventListener('error', onError, true);
  doc.addEventListener('load', onLoad, true);
  return () => {
    doc.removeEventListener('error', onError, true);
    doc.removeEventListener('load', onLoad, true);
  };
}
