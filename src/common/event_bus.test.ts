/*
 * Pins down when and to whom the event bus delivers: after the firing step, in firing order, and
 * only to subscriptions that existed at the fire and are still live. Most tests use the shared
 * `eventBus`, so they collect their subscriptions in `subs` to be cancelled afterwards. Each
 * fires, awaits `flush` and then looks at what the handlers heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, EventFn, eventBus, type EventSubscription } from './event_bus';

/**
 * A timer runs only after the microtask queue is empty, so this also waits for events that
 * listeners fire during delivery.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('eventBus', () => {
  const subs: EventSubscription[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so the next test starts with
    // none. Cancelling a subscription twice is harmless, as the second call returns early.
    subs.splice(0).forEach((s) => s.cancel());
    vi.restoreAllMocks();
  });

  it('delivers after the firing step has returned, not during fire', async () => {
    const heard: string[] = [];
    subs.push(eventBus.on((e) => heard.push(e.type ?? '')));

    eventBus.fire(new EventFn({ type: 'pay' }));
    heard.push('after fire');
    expect(heard).toEqual(['after fire']);

    await flush();
    expect(heard).toEqual(['after fire', 'pay']);
  });

  it('delivers events in firing order to every subscription', async () => {
    const heard: string[] = [];
    subs.push(eventBus.on((e) => heard.push(`a:${e.type}`)));
    subs.push(eventBus.on((e) => heard.push(`b:${e.type}`)));

    eventBus.fire(new EventFn({ type: 'changeAddr', addr: { id: '1' } }));
    eventBus.fire(new EventFn({ type: 'updateAddr' }));
    await flush();

    expect(heard).toEqual(['a:changeAddr', 'b:changeAddr', 'a:updateAddr', 'b:updateAddr']);
  });

  it('passes the payload as fired', async () => {
    const handler = vi.fn();
    subs.push(eventBus.on(handler));
    const event = new EventFn({ type: 'thumbs', id: '42' });
    eventBus.fire(event);
    await flush();
    expect(handler).toHaveBeenCalledWith(event);
    expect(handler.mock.calls[0][0].payload).toEqual({ type: 'thumbs', id: '42' });
  });

  it('loses an event fired while nobody listens', async () => {
    // A bus of its own is certain to have no subscriptions. `fire` then returns without queueing
    // anything, so the handler added next has nothing to receive.
    const bus = new EventBus();
    bus.fire(new EventFn({ type: 'pay' }));
    const handler = vi.fn();
    bus.on(handler);
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not hand an event to a subscription made after the fire', async () => {
    const early = vi.fn();
    const late = vi.fn();
    subs.push(eventBus.on(early));
    eventBus.fire(new EventFn({ type: 'logout' }));
    // `fire` copied the subscriptions before this one was added, although delivery has not
    // happened yet.
    subs.push(eventBus.on(late));
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('drops pending events of a subscription cancelled before delivery', async () => {
    const kept = vi.fn();
    const gone = vi.fn();
    subs.push(eventBus.on(kept));
    const sub = eventBus.on(gone);
    eventBus.fire(new EventFn({ type: 'pay' }));
    sub.cancel();
    await flush();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(sub.cancelled).toBe(true);
  });

  it('a listener cancelling another during delivery stops it from hearing that event', async () => {
    const second = vi.fn();
    // The first listener has to cancel a subscription that is made after it, so it reaches it
    // through this holder. The order matters: delivery follows subscription order, and the
    // cancelling listener must run first.
    const later: { sub?: EventSubscription } = {};
    subs.push(eventBus.on(() => later.sub?.cancel()));
    later.sub = eventBus.on(second);
    subs.push(later.sub);
    eventBus.fire(new EventFn({ type: 'pay' }));
    await flush();
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps delivering when a listener throws', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    subs.push(
      eventBus.on(() => {
        throw new Error('boom');
      }),
    );
    subs.push(eventBus.on(after));
    eventBus.fire(new EventFn({ type: 'expertVideo' }));
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalled();
  });

  it('an event fired by a listener reaches everyone after the current one', async () => {
    const heard: string[] = [];
    subs.push(
      eventBus.on((e) => {
        heard.push(`a:${e.type}`);
        // The nested `fire` queues a further microtask, so the current loop still gives "pay" to b
        // before a hears "updateAddr".
        if (e.type === 'pay') eventBus.fire(new EventFn({ type: 'updateAddr' }));
      }),
    );
    subs.push(eventBus.on((e) => heard.push(`b:${e.type}`)));
    eventBus.fire(new EventFn({ type: 'pay' }));
    await flush();
    expect(heard).toEqual(['a:pay', 'b:pay', 'a:updateAddr', 'b:updateAddr']);
  });

  it('a missing "type" reads as none', () => {
    expect(new EventFn({}).type).toBeUndefined();
    // A number is not a text, so 3 counts as no name.
    expect(new EventFn({ type: 3 }).type).toBeUndefined();
  });
});
