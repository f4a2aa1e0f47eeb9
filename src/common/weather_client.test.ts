/*
 * Checks parseForecastPage on the sandbox's generated page, on hand-written HTML with known
 * values, and on pages with days or pieces missing. The generated page is matched mostly by shape,
 * while the hand-written one fixes cell positions and blank removal exactly.
 */
import { describe, expect, it } from 'vitest';
import { forecastPage, type Station } from '../../sandbox/routes/weather';
import { parseForecastPage } from './weather_client';

const ROOT = 'http://weather.test';

const station: Station = {
  id: '53463',
  names: ['赛罕', '呼和浩特', '内蒙古'],
  now: { temperature: 21.6, pressure: 898, humidity: 38 },
  climate: { high: 24, low: 9 },
};

describe('parseForecastPage', () => {
  it("reads the stand-in's page: one day per day block, every value a text", () => {
    // Months count from 0, so this is 11 May 2026, a Monday. The second day is therefore Tuesday,
    // and the seventh is 05/17.
    const days = parseForecastPage(forecastPage(station, new Date(2026, 4, 11)), ROOT);
    expect(days).toHaveLength(7);
    expect(days[0]).toEqual({
      title: '今天',
      date: '05/11',
      icon: expect.stringMatching(/^http:\/\/weather\.test\/static\/weather\/\w+\.svg$/),
      weather: expect.stringMatching(/^\S+$/),
      windDirection: expect.stringMatching(/风$/),
      windPower: expect.stringMatching(/^\S+$/),
      weather2: expect.stringMatching(/^\S+$/),
      windDirection2: expect.stringMatching(/风$/),
      windPower2: expect.stringMatching(/^\S+$/),
      high: expect.stringMatching(/^-?\d+$/),
      low: expect.stringMatching(/^-?\d+$/),
    });
    expect(days.map((d) => d.title).slice(1, 3)).toEqual(['星期二', '星期三']);
    expect(days[6].date).toBe('05/17');
  });

  it('reads a hand-made day exactly', () => {
    const html = `<div class="day pull-left">
      <div class="day-item">
        星期 一
        05/12
      </div>
      <div class="day-item"><img src="img/1.png"><img src="img/2.png"></div>
      <div class="day-item"> 多 云 </div><div class="day-item">北风</div><div class="day-item">3~4级</div>
      <div class="day-item"><span class="high"> 28 ℃</span><span class="low">-3℃</span></div>
      <div class="day-item"></div>
      <div class="day-item">\n晴\n</div><div class="day-item">南风</div><div class="day-item">微风</div>
    </div>`;
    expect(parseForecastPage(html, ROOT)).toEqual([
      {
        title: '星期一',
        date: '05/12',
        icon: 'http://weather.test/img/1.png',
        weather: '多云',
        windDirection: '北风',
        windPower: '3~4级',
        weather2: '晴',
        windDirection2: '南风',
        windPower2: '微风',
        high: '28',
        low: '-3',
      },
    ]);
  });

  // The selector wants both classes on one element, and `day-item` does not count as `day`. Text
  // that is not HTML still parses, into a document without matches.
  it.each([
    ['no day elements', '<html><body><div class="day-item">x</div><div class="pull-left">y</div></body></html>'],
    ['an empty body', ''],
    ['a page that is not HTML', '{"code":0}'],
  ])('%s gives no days', (_name, html) => {
    expect(parseForecastPage(html, ROOT)).toEqual([]);
  });

  it('a day lacking pieces reads them as ""; a picture cell without picture as "null"', () => {
    const html = '<div class="pull-left day"><div class="day-item">今天</div><div class="day-item">无图</div></div>';
    expect(parseForecastPage(html, ROOT)).toEqual([
      { title: '', date: '', icon: 'http://weather.test/null', weather: '', windDirection: '', windPower: '', weather2: '', windDirection2: '', windPower2: '', high: '', low: '' },
    ]);
  });
});
