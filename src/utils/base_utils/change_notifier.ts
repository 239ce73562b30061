export type Listener = () => void;

/** Base of every store: mutations end with `notifyListeners()`, screens subscribe through `useWatch`. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    // Copy first: a listener may unsubscribe while we iterate.
    for (const listener of [...this._listeners]) listener();
  }
}

/** A lazily created, module-level store handle. Tests call `reset()` for a fresh instance. */
export function storeHandle<T>(create: () => T): { (): T; reset(): void } {
  let instance: T | undefined;
  const get = (): T => {
    instance ??= create();
    return instance;
  };
  get.reset = () => {
    instance = undefined;
  };
  return get;
}
