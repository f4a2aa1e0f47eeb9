/*
 * Tests how an expert's record is fetched and prepared: the indent rewrite of the description, the
 * timing and address of the first request, and the handling of a refusal. The rewrite is tried
 * alone on a table of HTML texts and then once more through the model. The network call is
 * replaced on each model, and fake timers control the start delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../../common/toast';
import { rewriteIndents } from '../../../model/news_info';
import { EXPERT_DETAIL_PATH, ExpertInfoProvider } from './provider';

vi.mock('../../../common/toast', () => ({ showToast: vi.fn() }));

const reply = (code: number, data: unknown = null, message = '') => ({ status: 200, headers: {}, data: { code, message, data } });
const NB = '&nbsp;&nbsp;&nbsp;&nbsp;';

it.each([
  ['<p style="text-indent: 2em">a</p>', `<p style="text-indent: 2em">${NB}a</p>`],
  ['<p style="text-indent:2em;color:red">a</p><p style="text-indent: 2em">b</p>', `<p style="text-indent:2em;color:red">${NB}a</p><p style="text-indent: 2em">${NB}b</p>`],
  ['<p style="text-indent: 2.5em">a</p>', '<p style="text-indent: 2.5em">a</p>'],
  ['<p style="text-indent: 0">a</p>', '<p style="text-indent: 0">a</p>'],
  ['<p style="TEXT-INDENT: 2em">a</p>', '<p style="TEXT-INDENT: 2em">a</p>'],
  ['<p>plain</p>', '<p>plain</p>'],
  ['text-indent: 2em without a tag end', 'text-indent: 2em without a tag end'],
])('an expert description gets the article indent rewrite: %j', (html, out) => {
  // The four spaces go in right after the end of the tag, and only for a lower-case text-indent of
  // exactly 2em. 2.5em, 0 and the upper-case spelling come back unchanged, as does a text with no
  // tag end to insert after.
  expect(rewriteIndents(html)).toBe(out);
});

describe('ExpertInfoProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads once, 100 ms after the first build, with the id as one path segment', async () => {
    // The slash makes the encoding visible: unencoded, 30/01 would become two path segments
    // instead of 30%2F01.
    const m = new ExpertInfoProvider('30/01');
    const get = vi.spyOn(m.network, 'get').mockResolvedValue(reply(1, { id: '3000001', name: '赵立农', expertDetails: '<p style="text-indent: 2em">x</p>' }));
    m.initialize();
    m.initialize();
    // The async form also lets promises settle between timers, so the load has finished before the
    // third initialize, which must not start another.
    await vi.advanceTimersByTimeAsync(100);
    m.initialize();
    await vi.advanceTimersByTimeAsync(100);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(EXPERT_DETAIL_PATH + '30%2F01', {});
    expect(m.expertInfo?.expertDetails).toBe(`<p style="text-indent: 2em">${NB}x</p>`);
  });

  it('a refusal shows its message once and keeps no record', async () => {
    const m = new ExpertInfoProvider('x');
    vi.spyOn(m.network, 'get').mockResolvedValue(reply(0, null, '专家不存在'));
    await m.getDetail();
    // A count of one rules out a second message from getDetail on top of the one loadDetail shows.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('专家不存在');
    expect(m.expertInfo).toBeUndefined();
  });
});
