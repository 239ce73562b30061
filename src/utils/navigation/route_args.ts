/**
 * The arguments each route takes, by route name. The route table (`config/routes`) adds its
 * routes to this interface, so that a push with an unlisted name or the wrong arguments does not
 * compile; the navigator below stays free of the screens' types.
 */
export interface RouteArgs {
  /** The launcher, the navigator's first route. */
  '/': undefined;
}

export type RouteName = keyof RouteArgs;

/** The argument list of a push: optional when the route takes none. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];
