// One process-wide bus over one broadcast stream. Delivery is asynchronous: an event fired now
// reaches, after the firing code's current step, every subscription of its class that exists at
// delivery time, in the order of subscription. Nothing is stored for later subscribers.

// biome-ignore lint/suspicious/noExplicitAny: event classes have any constructor shape
type EventClass<T> = abstract new (...args: any[]) => T;

export interface StreamSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown> | null;
  handler: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  /** Subscribes to the events of one class, or to every event when no class is named. */
  on<T>(type: EventClass<T> | null, handler: (event: T) => void): StreamSubscription {
    const listener: Listener = { type, handler: handler as (e: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: object): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) {
        if (!l.active) continue;
        if (l.type !== null && !(event instanceof l.type)) continue;
        try {
          l.handler(event);
        } catch (e) {
          console.error('eventBus listener failed', e);
        }
      }
    });
  }
}

export const eventBus = new EventBus();
