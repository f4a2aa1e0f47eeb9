/**
 * The app-wide broadcast bus. Screens that do not know each other tell each
 * other about changes by firing an `EventFn` whose payload names the event
 * under "type"; every listener hears every event and tests "type" itself.
 *
 * Delivery is asynchronous: `fire` returns at once and the event reaches the
 * subscriptions that existed at that moment in a later microtask, so the
 * sender has finished its step (e.g. closed a page) before any listener runs.
 * An event fired while nobody listens is lost.
 */

/** Names of the app's events ("type" of the payload). */
export type EventType =
  | 'logout'
  | 'expertVideo'
  | 'pay'
  | 'changeAddr'
  | 'changeStore'
  | 'updateAddr'
  | 'thumbs'
  | 'uploadProgress';

export class EventFn {
  payload: Record<string, unknown>;

  constructor(payload: Record<string, unknown>) {
    this.payload = payload;
  }

  /** The event's name; undefined when "type" is missing or not a text. */
  get type(): string | undefined {
    const t = this.payload['type'];
    return typeof t === 'string' ? t : undefined;
  }
}

export type EventHandler = (event: EventFn) => void;

export interface EventSubscription {
  /** Ends the subscription; events not yet delivered to it are dropped. */
  cancel(): void;
  readonly cancelled: boolean;
}

class Subscription implements EventSubscription {
  private _cancelled = false;

  constructor(
    readonly handler: EventHandler,
    private readonly _onCancel: (s: Subscription) => void,
  ) {}

  get cancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    this._onCancel(this);
  }
}

export class EventBus {
  private readonly _subscriptions = new Set<Subscription>();

  /** Hands the event to the bus and returns at once. */
  fire(event: EventFn): void {
    const targets = [...this._subscriptions];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (s.cancelled) continue;
        try {
          s.handler(event);
        } catch (e) {
          console.error('event listener failed', event.payload['type'], e);
        }
      }
    });
  }

  /** Listens to every event fired from now on, until `cancel()`. */
  on(handler: EventHandler): EventSubscription {
    const s = new Subscription(handler, (sub) => this._subscriptions.delete(sub));
    this._subscriptions.add(s);
    return s;
  }

  get listenerCount(): number {
    return this._subscriptions.size;
  }
}

export const eventBus = new EventBus();
