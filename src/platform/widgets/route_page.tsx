import type { ComponentChildren } from "preact";
import type { PageRoute } from "./route";
import { State } from "./state";

interface RoutePageProps {
  route: PageRoute;
  /** Bumped by the navigator when what the route builds has changed (a new home view). */
  version: number;
}

/**
 * Builds one route's page. The navigator re-renders on every push and pop; a page under the top one
 * must not be rebuilt then, or every page of a deep stack would redo its work on each navigation. The
 * page's own state changes and context changes still reach it.
 */
export class RoutePage extends State<RoutePageProps> {
  override shouldComponentUpdate(next: RoutePageProps): boolean {
    return next.route !== this.widget.route || next.version !== this.widget.version;
  }

  build(): ComponentChildren {
    return this.widget.route.builder(this);
  }
}
