import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from './html_view';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>好<script>alert(1)</script></p>', '<p>好</p>'],
    ['<img src="a.svg" onerror="alert(1)">', '<img src="a.svg">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://x"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<object data="x"></object><embed src="y">', ''],
    ['<form action="/x"><input name="a"></form>', ''],
    ['<a href="https://lanhe.example/a">a</a>', '<a href="https://lanhe.example/a">a</a>'],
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
});
