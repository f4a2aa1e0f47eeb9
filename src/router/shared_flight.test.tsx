/*
 * Covers the naming of shared elements and their flights between two pages of a real RouterView. A
 * fake startViewTransition stands in for the browser and notes which tagged elements carry a
 * transition name before and after the screen change. Tapping the card opens a page with the same
 * tag and should fly; tapping the other element opens the same page with no match and should not.
 * `start` must run first in a flight test, since it installs the fake and assigns the `router`
 * that the tap handlers use.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyRouterDelegate } from './delegate';
import type { RouteTable, ScreenProps } from './route_table';
import { RouterView } from './router_view';
import { LANDING_WAIT_MS, sharedTag, transitionName } from './shared_flight';

describe('transitionName', () => {
  const ident = /^-?[A-Za-z_-][A-Za-z0-9_-]*$/;
  // "_" is itself escaped, to "_5f_" by its hex code point. That keeps "a_b" and "a_5f_b" apart:
  // the second has two underscores to escape and becomes "a_5f_5f_5f_b".
  it.each([
    ['123', 'shared-123'],
    ['a_b', 'shared-a_5f_b'],
    ['a_5f_b', 'shared-a_5f_5f_5f_b'],
    ['https://oss.example.com/a b.jpg?x=1', 'shared-https_3a__2f__2f_oss_2e_example_2e_com_2f_a_20_b_2e_jpg_3f_x_3d_1'],
    ['岚禾', 'shared-_5c9a__79be_'],
    ['', 'shared-'],
  ])('%j gives a valid identifier of its own', (tag, name) => {
    expect(transitionName(tag)).toBe(name);
    expect(name).toMatch(ident);
  });
});

/** A see-nothing stand-in of the browser's view transitions: records what each flight names, old and new. */
function fakeTransitions() {
  const flights: { old: string[]; new: string[] }[] = [];
  const named = () =>
    [...document.querySelectorAll<HTMLElement>('[data-shared-tag]')]
      .filter((e) => e.style.viewTransitionName)
      .map((e) => `${e.className}:${e.style.viewTransitionName}`);
  const doc = document as unknown as { startViewTransition?: (update: () => void) => unknown };
  // Takes the old names at the call, runs the update in a later microtask, then takes the new
  // ones. `finished` resolves from a timer after that, so the names are read before the flight's
  // end clears them.
  doc.startViewTransition = (update: () => void) => {
    const flight = { old: named(), new: [] as string[] };
    flights.push(flight);
    let finish = () => {};
    const finished = new Promise<void>((r) => (finish = r));
    const done = Promise.resolve().then(() => {
      update();
      flight.new = named();
      setTimeout(finish, 0);
    });
    return { ready: done, updateCallbackDone: done, finished, skipTransition() {} };
  };
  return { flights, restore: () => delete doc.startViewTransition };
}

function Card() {
  // The document's capturing click listener notes the tapped element before this handler pushes,
  // so the new frame already knows its source.
  return (
    <div className="card" role="button" {...sharedTag('42')} onClick={() => router.push('/detail')}>
      card
    </div>
  );
}
function Other() {
  return (
    <div className="other" {...sharedTag('7')} onClick={() => router.push('/detail')}>
      other
    </div>
  );
}
function Detail(_: ScreenProps) {
  return (
    <div className="cover" {...sharedTag('42')}>
      cover
    </div>
  );
}
const table: RouteTable = {
  rows: [
    { name: '/', screen: () => <><Card /><Other /></> },
    { name: '/detail', screen: Detail },
  ],
  blank: () => null,
};
let router: MyRouterDelegate;
const frameOf = (route: string) => document.querySelector<HTMLElement>(`.page-frame[data-route="${route}"]`)!;

describe('shared flights between pages', () => {
  let restore = () => {};
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  /** The router showing "/", with the browser's view transitions stood in for when `flying`. */
  async function start(flying = true) {
    const vt = fakeTransitions();
    restore = vt.restore;
    // Removes the fake again before anything is drawn, so the pushed frame finds no API and takes
    // no source.
    if (!flying) vt.restore();
    router = new MyRouterDelegate(table);
    router.push('/');
    render(<RouterView delegate={router} />);
    await act(async () => {});
    return vt;
  }

  it('flies the tapped element into the pushed screen and back when it leaves, naming one end at a time', async () => {
    const vt = await start();

    // The new frame is committed empty and its screen follows, so the landing is left to a
    // MutationObserver, whose callback can't run before the synchronous check below.
    fireEvent.click(document.querySelector('.card')!);
    // the pushed page waits unseen for its end of the flight
    expect(frameOf('/detail').dataset.flight).toBe('in');
    await vi.waitFor(() => expect(vt.flights).toHaveLength(1));
    await vi.waitFor(() => expect(vt.flights[0].new).toEqual(['cover:shared-42']));
    expect(vt.flights[0].old).toEqual(['card:shared-42']);
    expect(frameOf('/detail').dataset.flight).toBeUndefined();
    // the names go with the flight
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.cover')!.style.viewTransitionName).toBe(''));

    await act(async () => void (await router.popRoute()));
    // The landing recorded the card as the source for this page's key; leaving the stack uses that
    // record to fly back.
    expect(vt.flights).toHaveLength(2);
    expect(vt.flights[1].old).toEqual(['cover:shared-42']);
    await vi.waitFor(() => expect(vt.flights[1].new).toEqual(['card:shared-42']));
  });

  it('shows a pushed page without a flight when it has no element of the tapped tag', async () => {
    const vt = await start();
    // Switched before the tap, so the landing timer set by the pushed frame runs on the fake
    // clock.
    vi.useFakeTimers();

    fireEvent.click(document.querySelector('.other')!);
    // With a wait of 300 ms, this stops at 290, where the page is still held; the next 20 ms pass
    // the limit and show it.
    await act(async () => void vi.advanceTimersByTime(LANDING_WAIT_MS - 10));
    expect(frameOf('/detail').dataset.flight).toBe('in');
    await act(async () => void vi.advanceTimersByTime(20));
    expect(frameOf('/detail').dataset.flight).toBeUndefined();
    expect(vt.flights).toHaveLength(0);
    await act(async () => void (await router.popRoute()));
    // The page never landed, so no source was recorded and going back has nothing to fly to.
    expect(vt.flights).toHaveLength(0);
  });

  it('changes screens as before where the browser has no view transitions', async () => {
    await start(false);
    fireEvent.click(document.querySelector('.card')!);
    expect(frameOf('/detail').dataset.flight).toBeUndefined();
  });
});
