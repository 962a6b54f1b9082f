import { GlobalKey, type NavigatorState } from "../../platform/widgets/index";

let navigatorKey: GlobalKey<NavigatorState> | null = null;

/** The feature's navigator, created at first use; the app shell hands it to its root. */
export function reportNavigatorKey(): GlobalKey<NavigatorState> {
  navigatorKey ??= new GlobalKey<NavigatorState>();
  return navigatorKey;
}
