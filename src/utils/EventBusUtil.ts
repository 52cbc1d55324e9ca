import { Log } from './Log';

/** A listener's hold on the bus; cancel it when its owner closes. */
export interface Subscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Listener {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/** Subscriptions in the order they were made. */
const listeners: Listener[] = [];

function deliver(event: object): void {
  // Whoever is subscribed at delivery time gets it; a handler cancelled meanwhile does not.
  for (const listener of [...listeners]) {
    if (!listener.active || !(event instanceof listener.type)) continue;
    try {
      listener.handler(event);
    } catch (error) {
      Log.e(`event handler failed for ${event.constructor.name}: ${String(error)}`);
    }
  }
}

/** The app-wide broadcast bus: delivery is by class, later on the event loop, never in `fire`. */
export class EventBusUtil {
  static fire(event: object): void {
    queueMicrotask(() => deliver(event));
  }

  static listen<T>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = {
      type,
      handler: handler as (event: unknown) => void,
      active: true,
    };
    listeners.push(listener);
    return {
      cancel() {
        listener.active = false;
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  }
}
