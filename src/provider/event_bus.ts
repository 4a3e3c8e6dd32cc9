import { useEffect, useLayoutEffect, useRef } from 'react';

/** The base of every bus event. */
export class Event {}
export class ProjectEvent extends Event {}
export class NotifyEvent extends Event {}
export class NotifyClick extends Event {}
export class DeptTreeEvent extends Event {
  constructor(readonly isApply?: boolean) {
    super();
  }
}
export class MonitorEvent extends Event {}
export class OrderEvent extends Event {}

export interface Subscription {
  cancel(): void;
}

type Ctor<T extends Event> = abstract new (...args: never[]) => T;

interface Listener {
  type: Ctor<Event>;
  onData: (e: Event) => void;
  active: boolean;
}

/** An asynchronous broadcast bus: events reach current subscribers later, in firing order, never replayed. */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: Event): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    queueMicrotask(() => {
      for (const l of targets) if (l.active) l.onData(event);
    });
  }

  on<T extends Event>(type: Ctor<T>, onData: (e: T) => void): Subscription {
    const l: Listener = { type, onData: onData as (e: Event) => void, active: true };
    this.listeners.push(l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    };
  }
}

let bus: EventBus | undefined;

export class EventBusHelper {
  static getInstance(): EventBus {
    bus ??= new EventBus();
    return bus;
  }

  /** Subscribes to events of one type (all events with `Event`). */
  static listen<T extends Event>(type: Ctor<T>, onData: (e: T) => void): Subscription {
    return EventBusHelper.getInstance().on(type, onData);
  }
}

/** Subscribes while the component is mounted; the latest handler is always the one called. */
export function useBusEvent<T extends Event>(type: Ctor<T>, onData: (e: T) => void): void {
  const handler = useRef(onData);
  useLayoutEffect(() => {
    handler.current = onData;
  });
  useEffect(() => {
    const sub = EventBusHelper.listen(type, (e) => handler.current(e));
    return () => sub.cancel();
  }, [type]);
}
