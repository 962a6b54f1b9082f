import type { ComponentChildren } from "preact";
import type { LoadStatus, RefreshStatus } from "./refresh_controller";

/** What a list's pull-down header is: its sizes and times, and a view for each mode. */
export interface RefresherHeader {
  /** The height the header keeps while refreshing and while its result shows. */
  readonly height: number;
  /** How far the header must be pulled out (after the pull's friction) to refresh on release; 80. */
  readonly triggerDistance?: number;
  /** How long the completed or failed mode stays visible before the header closes; 500 ms. */
  readonly completeDurationMs?: number;
  build(mode: RefreshStatus): ComponentChildren;
}

/** What a list's load-more footer is. */
export interface RefresherFooter {
  readonly height: number;
  /** Shown in every mode, idle included; otherwise only while it has something to say. */
  readonly alwaysShown?: boolean;
  /** How far the list must be pulled up at its end to load on release; 60. */
  readonly triggerDistance?: number;
  build(mode: LoadStatus): ComponentChildren;
}
