import type { ComponentChildren } from "preact";
import type { NavigatorState } from "./navigator";
import { reportWidgetError } from "./report_error";
import { decodePathSegment, parseQuery, splitRoutePath } from "./query_parameters";
import { defaultTransitionDurationMs, PageRoute, type RouteSettings, type TransitionType } from "./route";

export interface RouteContext {
  settings: RouteSettings;
}

/** Builds the page of a matched route from its path and query parameters (each key's values in order). */
export class Handler {
  readonly handlerFunc: (
    context: RouteContext,
    parameters: Record<string, string[]>,
  ) => ComponentChildren | null;

  constructor(opts: {
    handlerFunc: (context: RouteContext, parameters: Record<string, string[]>) => ComponentChildren | null;
  }) {
    this.handlerFunc = opts.handlerFunc;
  }
}

/**
 * A feature's route table. The feature's entry hands it to the feature's application at start-up, so
 * the application, which every page imports, imports no page.
 */
export interface RouteTable {
  configureRoutes(router: AppRouter): void;
}

export interface RouteMatch {
  handler: Handler;
  parameters: Record<string, string[]>;
  transitionType: TransitionType;
  transitionDurationMs: number;
}

interface RouteDefinition {
  segments: string[];
  handler: Handler;
  transitionType: TransitionType;
  transitionDurationMs: number;
}

/**
 * Maps route paths to pages. A pattern is literal segments and `:name` segments; a literal segment
 * outranks a `:name` one, so "question/new" wins over "question/:id" whatever the order of definition.
 */
export class AppRouter {
  notFoundHandler: Handler | null = null;
  private readonly _routes: RouteDefinition[] = [];

  define(
    routePath: string,
    opts: { handler: Handler; transitionType?: TransitionType; transitionDurationMs?: number },
  ): void {
    this._routes.push({
      segments: splitRoutePath(routePath).segments,
      handler: opts.handler,
      transitionType: opts.transitionType ?? "slideFromRight",
      transitionDurationMs: opts.transitionDurationMs ?? defaultTransitionDurationMs,
    });
  }

  match(path: string): RouteMatch | null {
    const { segments, query } = splitRoutePath(path);
    let best: { route: RouteDefinition; captured: Record<string, string[]>; literals: number } | null = null;
    for (const route of this._routes) {
      if (route.segments.length !== segments.length) continue;
      const captured: Record<string, string[]> = {};
      let literals = 0;
      let matches = true;
      for (let i = 0; i < segments.length && matches; i++) {
        const pattern = route.segments[i]!;
        const segment = segments[i]!;
        if (pattern.startsWith(":")) captured[pattern.slice(1)] = [decodePathSegment(segment)];
        else if (pattern === segment) literals++;
        else matches = false;
      }
      if (matches && (best === null || literals > best.literals)) best = { route, captured, literals };
    }
    if (best === null) return null;
    const parameters = best.captured;
    for (const [key, values] of Object.entries(parseQuery(query))) {
      (parameters[key] ??= []).push(...values);
    }
    return {
      handler: best.route.handler,
      parameters,
      transitionType: best.route.transitionType,
      transitionDurationMs: best.route.transitionDurationMs,
    };
  }

  /**
   * The app root's route generator: the route for `settings.name` (a path with its query). A path that
   * matches nothing gets a page built by the not-found handler (an empty page without one).
   */
  generator(settings: RouteSettings): PageRoute | null {
    return this._route(settings.name, settings);
  }

  /** Pushes the page for `path`; settles with the page's result once it is popped. */
  navigateTo(
    navigator: NavigatorState,
    path: string,
    opts?: { routeSettings?: RouteSettings; transition?: TransitionType; replace?: boolean },
  ): Promise<unknown> {
    const given = opts?.routeSettings;
    const settings: RouteSettings = given ? { ...given, name: given.name || path } : { name: path };
    const route = this._route(path, settings, opts?.transition);
    return opts?.replace ? navigator.pushReplacement(route) : navigator.push(route);
  }

  private _route(path: string, settings: RouteSettings, transition?: TransitionType): PageRoute {
    const match = this.match(path);
    const handler = match?.handler ?? this.notFoundHandler;
    const parameters = match?.parameters ?? {};
    return new PageRoute({
      settings,
      builder: () => {
        if (handler === null) return null;
        try {
          return handler.handlerFunc({ settings }, parameters);
        } catch (error) {
          // A handler that cannot read its parameters leaves an empty page, not a broken app.
          reportWidgetError(`route "${settings.name.split("?")[0]}"`, error);
          return null;
        }
      },
      transition: transition ?? match?.transitionType ?? "slideFromRight",
      transitionDurationMs: match?.transitionDurationMs ?? defaultTransitionDurationMs,
    });
  }
}
