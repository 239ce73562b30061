import type { PageRoute, RouteSettings } from './route';

export type RouteObserver = (top: RouteSettings | null) => void;

/** What the app can do with the one navigator, from a screen or from code without one. */
export interface NavigatorState {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed(name: string, args?: unknown): void;
  pop(result?: unknown): void;
  popUntil(name: string): void;
  canPop(): boolean;
  /** Pops unless the top page refuses; answers whether something was popped. */
  maybePop(): boolean;
  readonly routes: readonly PageRoute[];
  /** Identifies the top page while it stays on the stack. */
  readonly topKey: number | null;
  addObserver(observer: RouteObserver): () => void;
}

/** The navigator key: the one navigator's state, set while the navigator is mounted. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
