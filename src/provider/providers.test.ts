/*
 * Checks the two state holders through their public calls, and the event bus through what its
 * listeners record. The holders are asserted on right after each call, while the bus hands events
 * over after `fire` has returned, so its tests wait on the microtask queue first. Every case
 * builds its own instance, so no listener or count carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProjectProvide } from './project_provide';
import { RedDotProvider } from './red_dot_provider';
import { DeptTreeEvent, EventBus, NotifyClick, NotifyEvent, ProjectEvent, Event } from './event_bus';
import { TreeUserModel } from '../http/model/tree_user_model';

/**
 * Resolves from a microtask queued now, so jobs already in the queue run before the awaiting test
 * goes on.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('ProjectProvide', () => {
  it('finds managers only in departments it was given, without notifying on add', () => {
    const p = new ProjectProvide();
    const listener = vi.fn();
    p.subscribe(listener);
    p.addDeptManager('d1', [TreeUserModel.fromJson({ userId: 'u1' })]);
    expect(listener).not.toHaveBeenCalled();
    expect(p.queryManager('d1', 'u1')).toBe(true);
    expect(p.queryManager('d1', 'u2')).toBe(false);
    // An unknown department falls back to an empty list, so the answer is false rather than an
    // error.
    expect(p.queryManager('d2', 'u1')).toBe(false);
    p.changeManagerState();
    // A total of one after `changeManagerState` shows that the earlier add contributed no call.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('changeComplete sets only the complete flag', () => {
    const p = new ProjectProvide();
    p.project.name = 'A';
    p.changeComplete();
    expect(p.project.complete).toBe(true);
    expect(p.project.name).toBe('A');
  });
});

describe('RedDotProvider', () => {
  it('counts organisation and notices only', () => {
    const r = new RedDotProvider();
    r.upDateOrg(3);
    r.upDateNotify(5);
    expect(r.getDotArray()).toEqual([0, 3, 5, 0]);
  });
});

describe('EventBus', () => {
  it('delivers later, by type, in firing order', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(NotifyEvent, () => got.push('notify'));
    bus.on(DeptTreeEvent, (e) => got.push('dept:' + String(e.isApply)));
    bus.on(Event, (e) => got.push('any:' + e.constructor.name));
    bus.fire(new NotifyClick());
    bus.fire(new DeptTreeEvent(true));
    bus.fire(new NotifyEvent());
    expect(got).toEqual([]);
    await flush();
    await flush();
    // The `DeptTreeEvent` listener was registered before the `Event` one, so 'dept:true' precedes
    // its 'any:' entry. `NotifyClick` reaches the base-type listener but not the `NotifyEvent`
    // one.
    expect(got).toEqual(['any:NotifyClick', 'dept:true', 'any:DeptTreeEvent', 'notify', 'any:NotifyEvent']);
  });

  it('does not replay to late subscribers and stops after cancel', async () => {
    const bus = new EventBus();
    bus.fire(new ProjectEvent());
    const late = vi.fn();
    const sub = bus.on(ProjectEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
    bus.fire(new ProjectEvent());
    // Cancelling after `fire` but before the await catches an event in flight, which must then be
    // dropped at delivery.
    sub.cancel();
    await flush();
    expect(late).not.toHaveBeenCalled();
  });
});
