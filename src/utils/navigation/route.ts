import type { ReactNode } from 'react';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A full-screen page route that keeps its state while other routes lie above it. */
export class MyPageRoute {
  /** Whether the page appears without a transition. */
  readonly quick: boolean = false;

  constructor(
    readonly settings: RouteSettings,
    readonly builder: () => ReactNode,
  ) {}
}

/** A page route shown at once, without transition. */
export class MyQuickPageRoute extends MyPageRoute {
  override readonly quick: boolean = true;
}

export type PageRoute = MyPageRoute;

export type RouteFactory = (settings: RouteSettings) => PageRoute | null;
