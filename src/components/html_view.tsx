import { memo, useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { openExternalUrl } from '../platform/external_link';
import { text } from '../theme';

/** Our own sanitiser instance, so its hooks never touch another user of DOMPurify. */
const purifier = DOMPurify(window);

/** Positions that take an element out of the flow of its box to the screen. */
const ESCAPING_POSITION = /fixed|sticky/i;

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style && ESCAPING_POSITION.test(style.position)) {
    style.removeProperty('position');
    if (!style.length) node.removeAttribute('style');
  }
  if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Cleans server HTML for display: no scripts, frames, plug-ins, forms, event
 * handlers, `javascript:` (and other non-web) links, pop-over layers or
 * fixed/sticky positioning. Every HTML the app shows goes through here.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'style', 'dialog'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'popover', 'popovertarget', 'popovertargetaction'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/**
 * The box server HTML is drawn in, and cannot leave: it is the containing block
 * of anything positioned inside it (layout containment), paints nothing outside
 * itself (paint containment and clipping), and its z-indices stay within it.
 * Pictures and tables never overflow the screen.
 */
const HTML_VIEW_CSS =
  '.html-view{position:relative;contain:layout paint;overflow:clip;isolation:isolate}' +
  '.html-view img,.html-view video{max-width:100%;height:auto}.html-view table{max-width:100%}.html-view p{margin:0}' +
  '.html-view--blank-indents [style*="text-indent"]{text-indent:0!important}';

/** Schemes a link in server HTML may open, outside the app. */
const EXTERNAL_SCHEME = /^(https?|mailto|tel):$/;

/**
 * A tap on a link of server HTML never navigates the app itself: web, mail
 * and phone links open outside it, anything else (in-page anchors) does nothing.
 */
function onLinkTap(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element | null)?.closest?.('a[href], area[href]');
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  let url: URL;
  try {
    url = new URL(link.getAttribute('href') ?? '', document.baseURI);
  } catch {
    return;
  }
  if (EXTERNAL_SCHEME.test(url.protocol) && !(url.origin === location.origin && url.pathname === location.pathname && url.hash)) {
    openExternalUrl(url.href);
  }
}

/**
 * Renders a goods, expert or article description as a plain column inside
 * the screen's own scrolling. The cleaned markup is kept per text, so a
 * redraw of the screen does not rebuild the description. With `blankIndents`
 * (a body whose indents were written out as blanks) the styles' indents are not drawn on top.
 */
export const HtmlView = memo(function HtmlView({ html, className, blankIndents = false }: { html: string | null | undefined; className?: string; blankIndents?: boolean }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <>
      <style>{HTML_VIEW_CSS}</style>
      <div
        className={'html-view' + (blankIndents ? ' html-view--blank-indents' : '') + (className ? ' ' + className : '')}
        style={{ overflowWrap: 'anywhere', fontSize: 'calc(14 * var(--dp))', lineHeight: 1.6, color: text.body }}
        onClick={onLinkTap}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
});
