type Listener<T> = (event: T) => void;
type EventType<T> = abstract new (...args: never[]) => T;

/**
 * Delivers typed events to the listeners subscribed when the event is fired. Delivery is
 * asynchronous (after the firing code has returned) and in firing order.
 */
export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, Set<Listener<unknown>>>();

  /** Subscribes to events of `type`; returns the function that cancels the subscription. */
  on<T>(type: EventType<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    // Wrapped so that subscribing the same function twice gives two subscriptions.
    const entry: Listener<unknown> = (e) => listener(e as T);
    set.add(entry);
    return () => set.delete(entry);
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventType<unknown>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!set.has(listener)) continue; // cancelled since the event was fired
        try {
          listener(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }
    });
  }
}

/** Announces that the settings may have changed and should be read again. Carries no data. */
export class SettingsEvent {}

/** The app's one event bus. */
export const eventBus = new EventBus();
