/*
 * Checks the order in which preloadScreensOpenedFrom fetches screens. A mock server holds back one
 * reply, and two screen loaders record their calls in `loads`. No loader may run until the reply
 * is released, and the second must wait until the first has resolved.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAxios } from '../common/http_support';
import { preloadScreensOpenedFrom, screen, type RouteTable } from './route_table';

const Nothing = () => null;
let answer!: () => void;
const server = setupServer(
  http.get('http://shop.test/list', async () => {
    // Keeps the request open until the test calls `answer`.
    await new Promise<void>((r) => (answer = r));
    return HttpResponse.json({ code: 1 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('fetching screens ahead', () => {
  it('waits while a request of the app is on its way (of any client made from the library), and fetches one screen at a time', async () => {
    const loads: string[] = [];
    let arriveFirst!: () => void;
    const table: RouteTable = {
      rows: [
        { name: '/a', screen: screen(() => (loads.push('a'), new Promise((r) => (arriveFirst = () => r({ default: Nothing }))))) },
        { name: '/b', screen: screen(() => (loads.push('b'), Promise.resolve({ default: Nothing }))) },
      ],
      blank: Nothing,
      opensFrom: { '/': ['/a', '/b'] },
    };
    const axios = await loadAxios();
    const reply = axios.create({ adapter: 'xhr' }).get('http://shop.test/list');
    // `answer` is set only once the handler runs, so this ensures the request is really under way
    // before preloading begins.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    const done = preloadScreensOpenedFrom(table, '/');
    await settle();
    expect(loads).toEqual([]);
    answer();
    await reply;
    await vi.waitFor(() => expect(loads).toEqual(['a']));
    // Gives '/b' time to load wrongly; it must not, as the promise of '/a' is still open.
    await settle();
    expect(loads).toEqual(['a']);
    arriveFirst();
    await done;
    expect(loads).toEqual(['a', 'b']);
  });
});
