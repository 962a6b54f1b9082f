import { GlobalKey, type NavigatorState } from "../../platform/widgets/index";

let navigatorKey: GlobalKey<NavigatorState> | null = null;

/** The feature's navigator; the app shell hands it to its root. */
export function askPoliticsNavigatorKey(): GlobalKey<NavigatorState> {
  navigatorKey ??= new GlobalKey<NavigatorState>();
  return navigatorKey;
}
