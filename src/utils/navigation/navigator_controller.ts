/*
 * Keeps the stack of pages and applies pushes, replacements and pops to it. Each of these puts a
 * new array into _entries instead of editing the old one, which is how useSyncExternalStore in the
 * Navigator notices a change. The new stack is in place before a removed page's promise is
 * settled, and changed runs last, telling the observers and then the listeners.
 */
import { ChangeNotifier } from '../base_utils/change_notifier';
import type { NavigatorState, RouteObserver } from './navigator_state';
import type { PageRoute, RouteFactory, RouteSettings } from './route';

export interface StackEntry {
  key: number;
  route: PageRoute;
  /** Settles the promise the pusher awaits. */
  complete: (result: unknown) => void;
  /** Set by a page that refuses the back key. */
  refusesBack: boolean;
}

/** The navigator's stack, kept apart from React so its rules are plain to test. */
export class NavigatorController extends ChangeNotifier implements NavigatorState {
  private _entries: StackEntry[] = [];
  /**
   * Never reset or reused, so the same route pushed twice gets two keys, and React keeps the two
   * pages' state apart.
   */
  private _nextKey = 1;
  private readonly _observers = new Set<RouteObserver>();

  constructor(private readonly generate: RouteFactory) {
    super();
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get topKey(): number | null {
    return this._entries.at(-1)?.key ?? null;
  }

  get routes(): readonly PageRoute[] {
    return this._entries.map((e) => e.route);
  }

  /**
   * Callers resolve the route before touching the stack, so an unknown name throws and leaves
   * everything as it was.
   */
  private resolve(name: string, args: unknown): PageRoute {
    const route = this.generate({ name, arguments: args });
    if (!route) throw new Error(`Could not find a generator for route "${name}"`);
    return route;
  }

  private entry(route: PageRoute, complete: (result: unknown) => void): StackEntry {
    return { key: this._nextKey++, route, complete, refusesBack: false };
  }

  private changed(): void {
    const top = this._entries.at(-1)?.route.settings ?? null;
    // Loops over a copy, so an observer may add or remove observers while it is being called; one
    // added now first hears of the next change.
    for (const observer of [...this._observers]) observer(top);
    this.notifyListeners();
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.resolve(name, args);
    return new Promise<T | undefined>((resolve) => {
      // A promise's executor runs synchronously, so the page is on the stack before pushNamed
      // returns. The cast is not checked at run time: the pusher gets whatever pop was given.
      this._entries = [...this._entries, this.entry(route, (r) => resolve(r as T | undefined))];
      this.changed();
    });
  }

  pushReplacementNamed(name: string, args?: unknown): void {
    const route = this.resolve(name, args);
    const old = this._entries.at(-1);
    // Nobody awaits the new page, hence the empty complete; the replaced page's pusher gets
    // undefined. On an empty stack the slice is empty too, and this simply adds the page.
    this._entries = [...this._entries.slice(0, -1), this.entry(route, () => {})];
    old?.complete(undefined);
    this.changed();
  }

  pop(result?: unknown): void {
    const top = this._entries.at(-1);
    if (!top) return;
    // Removes even the last page; only maybePop guards the first route.
    this._entries = this._entries.slice(0, -1);
    top.complete(result);
    this.changed();
  }

  popUntil(name: string): void {
    // Takes the match nearest the top. With '/', '/a', '/b', '/c' and the name '/a', at is 1: '/b'
    // and '/c' go, and observers are told once, not per page.
    const at = this._entries.findLastIndex((e) => e.route.settings.name === name);
    if (at < 0 || at === this._entries.length - 1) return;
    const removed = this._entries.slice(at + 1);
    this._entries = this._entries.slice(0, at + 1);
    for (const e of removed.reverse()) e.complete(undefined);
    this.changed();
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  maybePop(): boolean {
    const top = this._entries.at(-1);
    // A refusing page answers true, so the key counts as used; an empty stack answers false.
    if (!top || top.refusesBack) return top !== undefined;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  setRefusesBack(key: number, refuses: boolean): void {
    const entry = this._entries.find((e) => e.key === key);
    // Set in place without a notification, since only maybePop reads it. An unknown key is
    // ignored, as when a page already popped withdraws its refusal on unmounting.
    if (entry) entry.refusesBack = refuses;
  }

  addObserver(observer: RouteObserver): () => void {
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
  }

  /** The first route, shown when the navigator starts. */
  start(settings: RouteSettings): void {
    this._entries = [this.entry(this.resolve(settings.name, settings.arguments), () => {})];
    this.changed();
  }
}
