import type { ReactNode } from 'react';

/**
 * The bar's five icons, drawn in the page in the colour asked for. As pictures
 * of SVG files, each was drawn on its own the first time it showed, in the
 * frame of the tap that showed it.
 */
const shapes: ((color: string) => ReactNode)[] = [
  // 首页
  (c) => <path d="M4 11 L12 4 L20 11 V20 H14 V14 H10 V20 H4 Z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />,
  // 技术服务
  (c) => (
    <>
      <circle cx="12" cy="8" r="3.6" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M4.5 20 C5.5 15 8.5 13.5 12 13.5 C15.5 13.5 18.5 15 19.5 20" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      <path d="M12 13.5 L12 17" stroke={c} strokeWidth="1.6" />
    </>
  ),
  // 网上商城
  (c) => (
    <>
      <path d="M5 8 H19 L18 20 H6 Z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M9 10 V7 A3 3 0 0 1 15 7 V10" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  // 消息中心
  (c) => (
    <>
      <path d="M4 6 H20 V16 H11 L7 19.5 V16 H4 Z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="8.5" cy="11" r="1.1" fill={c} />
      <circle cx="12" cy="11" r="1.1" fill={c} />
      <circle cx="15.5" cy="11" r="1.1" fill={c} />
    </>
  ),
  // 我的
  (c) => (
    <>
      <circle cx="12" cy="12" r="8" fill="none" stroke={c} strokeWidth="1.8" />
      <circle cx="12" cy="10" r="2.8" fill="none" stroke={c} strokeWidth="1.6" />
      <path d="M7.2 17.6 C8.5 15.2 10 14.4 12 14.4 C14 14.4 15.5 15.2 16.8 17.6" fill="none" stroke={c} strokeWidth="1.6" />
    </>
  ),
];

/** The icon of tab `index` (0-4), `size` pixels square. */
export function TabIcon({ index, color, size }: { index: number; color: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      {shapes[index]?.(color)}
    </svg>
  );
}
