import { memo, useMemo } from 'react';
import DOMPurify from 'dompurify';

/**
 * Cleans server HTML for display: no scripts, frames, plug-ins, forms, event
 * handlers or `javascript:` (and other non-web) links. Every HTML the app
 * shows goes through here.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'style'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Pictures and tables of a description never overflow the screen. */
const HTML_VIEW_CSS = '.html-view img,.html-view video{max-width:100%;height:auto}.html-view table{max-width:100%}.html-view p{margin:0}';

/**
 * Renders a goods, expert or article description as a plain column inside
 * the screen's own scrolling. The cleaned markup is kept per text, so a
 * redraw of the screen does not rebuild the description.
 */
export const HtmlView = memo(function HtmlView({ html, className }: { html: string | null | undefined; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <>
      <style>{HTML_VIEW_CSS}</style>
      <div
        className={'html-view' + (className ? ' ' + className : '')}
        style={{ overflowWrap: 'anywhere', fontSize: 'calc(14 * var(--dp))', lineHeight: 1.6, color: '#333' }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
});
