/*
 * Guards the path data of the app's vector marks, both in .svg files and in components, against
 * characters that would cut a path short. The files are checked as text, one case per file; the
 * components are rendered together into one container and their path elements are read back. The
 * same rendering also shows that the five tab icons differ from one another.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabIcon } from './tab/tab/tab_icons';
import { LINE_SHAPES, LineIcon, PointsCurve, ShopBox } from './mine/mine/mine_icons';
import { DefaultAvatar } from '../components/default_avatar';
import { IndicatorMark } from '../components/indicator_mark';
import { ThumbsMark } from '../components/news/thumbs_mark';
import { CornerMark, SHORTCUT_SHAPES, ShortcutMark, SMALL_SHAPES, SmallMark, WEATHER_KINDS_DRAWN, WeatherMark } from './home/home/home_marks';

/** Path data holds only commands and numbers: anything else ends the path where it stands, and the rest is not drawn. */
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9.,\s-]+$/;

/**
 * Vite expands this glob into a map from file path to raw text, so an .svg file added under src
 * gets its own case without a change here.
 */
const files = import.meta.glob('/src/**/*.svg', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

describe('drawn marks', () => {
  it.each(Object.entries(files))('%s: every path is whole', (_, text) => {
    // The whitespace before d keeps attributes that merely end in d, such as id, from being taken
    // for path data. An empty d fails, and so does a number like 1e-5, because the letter e is not
    // in the allowed set.
    for (const d of text.matchAll(/\sd="([^"]*)"/g)) expect(d[1]).toMatch(PATH_DATA);
  });

  it('every mark drawn in the page has whole paths', () => {
    // Shapes added to the exported lists are drawn here automatically, while a new single mark has
    // to be added by hand. The tab icons are drawn at size 24 because the last check finds them by
    // that width and their viewBox.
    const { container } = render(
      <>
        {[0, 1, 2, 3, 4].map((i) => (
          <TabIcon key={i} index={i} color="#28D0B6" size={24} />
        ))}
        {LINE_SHAPES.map((shape) => (
          <LineIcon key={shape} shape={shape} className="x" />
        ))}
        <ShopBox className="x" />
        <PointsCurve className="x" />
        <DefaultAvatar />
        <IndicatorMark className="x" />
        <ThumbsMark className="x" />
        <ThumbsMark className="x" liked />
        {SHORTCUT_SHAPES.map((shape) => (
          <ShortcutMark key={shape} shape={shape} className="x" />
        ))}
        <CornerMark className="x" />
        {SMALL_SHAPES.map((shape) => (
          <SmallMark key={shape} shape={shape} className="x" />
        ))}
        {WEATHER_KINDS_DRAWN.map((kind) => (
          <WeatherMark key={kind} kind={kind} className="x" />
        ))}
      </>,
    );
    const paths = [...container.querySelectorAll('path')];
    // Without a minimum, a rendering that produced no path elements would pass, since the loop
    // below would have nothing to check.
    expect(paths.length).toBeGreaterThan(10);
    for (const p of paths) expect(p.getAttribute('d')).toMatch(PATH_DATA);
    // each tab has its own shape
    expect(new Set([...container.querySelectorAll('svg[viewBox="0 0 24 24"][width="24"]')].map((s) => s.innerHTML)).size).toBe(5);
  });
});
