import type { PageRoute, RouteSettings } from './route';
import type { RouteArgsParam, RouteName } from './route_args';

export type RouteObserver = (top: RouteSettings | null) => void;

/** What the app can do with the one navigator, from a screen or from code without one. */
export interface NavigatorState {
  pushNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgsParam<N>
  ): Promise<T | undefined>;
  pushReplacementNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  pop(result?: unknown): void;
  popUntil(name: RouteName): void;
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
