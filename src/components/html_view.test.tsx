/*
 * Checks the two halves of showing server HTML: what `sanitizeHtml` strips from a string, and what
 * `HtmlView` does with the result and with taps on its links. The link cases replace the external
 * opener with a mock, so they can tell a link that is handed outside from one that is swallowed.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOpenExternalUrl } from '../platform/external_link';
import { HtmlView, sanitizeHtml } from './html_view';

describe('sanitizeHtml', () => {
  // The comparison is on exact text. Where the hook removes a position the style is written out
  // anew (`top: 0` becomes `top: 0px`), while an untouched style keeps its spelling, as in the
  // `position:absolute` row. A style left empty loses its attribute.
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['<img src="a.svg" onerror="alert(1)">', '<img src="a.svg">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://x"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<object data="x"></object><embed src="y">', ''],
    ['<form action="/x"><input name="a"></form>', ''],
    ['<a href="https://lanhe.example/a">a</a>', '<a href="https://lanhe.example/a" target="_blank" rel="noopener noreferrer">a</a>'],
    // layers that would leave the description's box
    ['<div style="position:fixed;inset:0;z-index:9999">x</div>', '<div style="inset: 0; z-index: 9999;">x</div>'],
    ['<div style="position: -webkit-sticky; top: 0">x</div>', '<div style="top: 0px;">x</div>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<div popover="manual" id="p">x</div>', '<div id="p">x</div>'],
    ['<dialog open>请重新登录</dialog>', '请重新登录'],
    ['<p style="position:absolute;color:red">x</p>', '<p style="position:absolute;color:red">x</p>'],
    [null, ''],
  ])('%s → %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('HtmlView', () => {
  it('renders the cleaned description only', () => {
    const { container } = render(<HtmlView html={'<h3>产品</h3><div onclick="x()">说明</div><script>x()</script>'} />);
    const view = container.querySelector('.html-view')!;
    expect(view.innerHTML).toBe('<h3>产品</h3><div>说明</div>');
  });

  describe('links', () => {
    // The opener is set for the whole module, so unmounting a view does not undo it.
    afterEach(() => setOpenExternalUrl(null));

    // A relative link is resolved against the page's address before opening. `#section` resolves
    // to the page itself plus a hash, so nothing opens.
    it.each([
      ['https://outside.example/promo', 'https://outside.example/promo'],
      ['/MODULE-GOODS/x', `${location.origin}/MODULE-GOODS/x`],
      ['tel:4000000000', 'tel:4000000000'],
      ['#section', null],
    ])('a tap on %s never leaves the app (opens %s outside)', (href, opened) => {
      const open = vi.fn();
      setOpenExternalUrl(open);
      const { getByText } = render(<HtmlView html={`<p><a href="${href}"><b>去看看</b></a></p>`} />);
      // It must bubble, from the `<b>` inside the link up to React's listener, and be cancelable,
      // or `defaultPrevented` would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(getByText('去看看'), event);
      expect(event.defaultPrevented).toBe(true);
      expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    });
  });
});
