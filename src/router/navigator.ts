import type { ReactNode } from 'react';
import type { NavigableName } from './route_names';

export type RouteArgs = Record<string, unknown> | undefined | null;
export type PageBuilder = (name: string, args: unknown) => ReactNode;

export interface RouteEntry {
  key: number;
  name: string;
  args: unknown;
  element: ReactNode;
  /** A dialog route is drawn over the page below it, which stays visible. */
  kind: 'page' | 'dialog';
  /** Whether the back key may close it (the progress dialog says no). */
  backDismissible: boolean;
  resolve: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
  args?: unknown;
  kind?: 'page' | 'dialog';
  backDismissible?: boolean;
}

/** The app's one page stack. A covered page stays mounted and keeps its state. */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  routes: Map<string, PageBuilder> = new Map();
  /** Told of every route about to open, before its screen is built (its early requests leave then). */
  onOpen: (name: string, args: unknown) => void = () => {};
  /** What the back key does on the last page (a phone leaves the app). */
  onExit: () => void = () => {};

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getStack = (): readonly RouteEntry[] => this.entries;

  private set(next: RouteEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  private make(element: ReactNode, opts: PushOptions, resolve: (r: unknown) => void): RouteEntry {
    return {
      key: this.nextKey++,
      name: opts.name ?? '',
      args: opts.args,
      element,
      kind: opts.kind ?? 'page',
      backDismissible: opts.backDismissible ?? true,
      resolve,
    };
  }

  build(name: NavigableName, args: unknown): ReactNode {
    this.onOpen(name, args);
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`No route named "${name}"`);
    return builder(name, args);
  }

  /** Pushes a built screen; resolves with what it hands to pop (undefined without a result). */
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.set([...this.entries, this.make(element, opts, resolve as (r: unknown) => void)]);
    });
  }

  pushNamed<T = unknown>(name: NavigableName, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.build(name, args), { name, args });
  }

  /** Replaces the top page with a new one; the old page's caller gets `result`. */
  pushReplacementNamed<T = unknown>(name: NavigableName, args?: unknown, result?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.entries[this.entries.length - 1];
      const entry = this.make(this.build(name, args), { name, args }, resolve as (r: unknown) => void);
      this.set([...this.entries.slice(0, -1), entry]);
      old?.resolve(result);
    });
  }

  /** Pushes and removes routes below it until `keep` says stop (no predicate: removes them all). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    opts: PushOptions,
    keep: (e: RouteEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      let cut = this.entries.length;
      while (cut > 0 && !keep(this.entries[cut - 1] as RouteEntry)) cut--;
      const removed = this.entries.slice(cut);
      const entry = this.make(element, opts, resolve as (r: unknown) => void);
      this.set([...this.entries.slice(0, cut), entry]);
      for (const r of removed) r.resolve(undefined);
    });
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: NavigableName,
    args?: unknown,
    keep?: (e: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name, args), { name, args }, keep);
  }

  /** Pops the top route with a result; false when only one route is left. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1] as RouteEntry;
    this.set(this.entries.slice(0, -1));
    top.resolve(result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  popUntil(stop: (e: RouteEntry) => boolean): void {
    while (this.entries.length > 1 && !stop(this.entries[this.entries.length - 1] as RouteEntry)) this.pop();
  }

  /** Removes one route wherever it stands; false when it is no longer on the stack. */
  removeRoute(key: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return false;
    this.set(this.entries.filter((e) => e !== entry));
    entry.resolve(result);
    return true;
  }

  contains(key: number): boolean {
    return this.entries.some((e) => e.key === key);
  }

  top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The phone's back key and the browser's back button. */
  handleBack(): void {
    const top = this.top();
    if (!top) return;
    if (!top.backDismissible) return;
    const interceptor = this.backInterceptors.get(top.key);
    if (interceptor && interceptor()) return;
    if (!this.pop()) this.onExit();
  }

  private backInterceptors = new Map<number, () => boolean>();

  /** Lets a screen take the back key for itself (return true when handled). */
  setBackInterceptor(key: number, fn: (() => boolean) | undefined): void {
    if (fn) this.backInterceptors.set(key, fn);
    else this.backInterceptors.delete(key);
  }

  /** Starts the stack with one route. */
  reset(name: NavigableName, args?: unknown): void {
    for (const e of this.entries) e.resolve(undefined);
    this.set([this.make(this.build(name, args), { name, args }, () => {})]);
  }

  /** Takes the app's route table and what the back key does on the last screen, and opens the first route. */
  start(routes: Map<string, PageBuilder>, initialRoute: NavigableName, onExit: () => void): void {
    this.routes = routes;
    this.onExit = onExit;
    this.reset(initialRoute);
  }
}

/** The app's single navigation stack (the root's navigator key). */
export const appNavigator = new NavigatorState();
