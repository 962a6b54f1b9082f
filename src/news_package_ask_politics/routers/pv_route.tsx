// The feature's pages by route path. Each handler turns the route's query parameters (or its
// arguments) into the page. Each page's code loads when it is first opened. The pages that show the
// account's data (the user's page, their messages and notices, a message with its like bar) are
// built again from their first-open state when another account signs in; the enquiry form holds a
// draft and stays as it is.
import type { ComponentChildren } from "preact";
import {
  AccountBound,
  Handler,
  LazyView,
  ModalFocus,
  type AppRouter,
  type RouteContext,
} from "../../platform/widgets/index";
import { Sug } from "../request/model/pv_detail_model";
import { AreaTitleList, ImageList } from "./route_arguments";

/**
 * A key may be repeated in a query, so each one holds a list of texts.
 */
type Parameters = Record<string, string[]>;

/**
 * Takes the first value of a key. A missing key gives an empty text, so callers can't tell it from
 * a key given without a value.
 */
function value(parameters: Parameters, key: string): string {
  return parameters[key]?.[0] ?? "";
}

/**
 * Returns the route's arguments as the wanted class, or throws before any page is built.
 */
function argumentOf<T>(context: RouteContext, kind: new (...args: never[]) => T, route: string): T {
  const args = context.settings.arguments;
  // The check is by class, so a plain object with the same fields is refused too, as are missing
  // arguments.
  if (!(args instanceof kind)) throw new TypeError(`${route}: the route needs its arguments`);
  return args;
}

/**
 * Reads a text as a whole number only if all of it is one, apart from a sign and outer spaces:
 * "12" gives 12 and "+5" gives 5, while "12px", "1.5" and an empty text give null. The pattern is
 * needed because `parseInt` alone would read "12px" as 12.
 */
export function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/**
 * The cast drops the link between a page and its props, so the compiler does not catch a misspelt
 * or missing prop. The keys passed by the handlers must match the page's own by hand.
 */
function lazy(load: () => Promise<unknown>, props: object = {}) {
  return <LazyView load={load as never} props={props} />;
}

/**
 * Takes a function rather than a finished element, so that `AccountBound` can build the page anew
 * when the account changes.
 */
function accountBound(page: () => ComponentChildren) {
  return <AccountBound>{() => page()}</AccountBound>;
}

/**
 * Pages without parameters can share one element made here. Making it does not run the import,
 * which waits until `LazyView` calls it.
 */
const statementPage = lazy(() =>
  import("../page/statement/people_voice_statement_page").then((m) => m.PeopleVoiceStatementPage),
);
export const pvStatementHandler = new Handler({ handlerFunc: () => statementPage });

export const pvEnquireHandler = new Handler({
  handlerFunc: (_context, parameters) => {
    const sugModel = value(parameters, "sugModel");
    // Not JSON of an object: the handler fails and no page shows.
    const sug = sugModel === "" ? null : Sug.fromJson(JSON.parse(sugModel));
    // `suid=12` gives a `pid` of 12; a missing or non-numeric `suid` gives null, which the page
    // receives as no number rather than as an error.
    const pid = wholeNumber(value(parameters, "suid"));
    return lazy(
      () => import("../page/enquire/people_voice_enquire_page").then((m) => m.PeopleVoiceEnquirePage),
      { sug, pid },
    );
  },
});

const departmentTypePage = lazy(() =>
  import("../page/enquire/pve_department_type_page").then((m) => m.PVEDepartmentTypePage),
);
export const pVEDepartmentTypeHandler = new Handler({ handlerFunc: () => departmentTypePage });

export const pVECityTypeHandler = new Handler({
  handlerFunc: (context) => {
    // Checked before `lazy`, so a call without an `AreaTitleList` fails in the handler and the
    // page's code is not requested.
    const areaTitleList = argumentOf(context, AreaTitleList, "pve-CityType");
    return lazy(() => import("../page/enquire/pve_city_type_page").then((m) => m.PVECityTypePage), {
      areaTitleList,
    });
  },
});

export const pVEImagePreViewHandler = new Handler({
  handlerFunc: (context) => {
    const { list, index } = argumentOf(context, ImageList, "pve-ImagePreView");
    return lazy(
      () => import("../widget/gallery/photo_view_gallery_screen").then((m) => m.PhotoViewGalleryScreen),
      // The focus goes back to the photo tapped when the preview closes.
      { images: list, index, focus: new ModalFocus() },
    );
  },
});

const completePage = lazy(() => import("../page/me/pve_complete_page").then((m) => m.PveCompletePage));
export const pVECompleteViewHandler = new Handler({ handlerFunc: () => completePage });
export const pVSearchHandler = new Handler({
  handlerFunc: () =>
    lazy(() => import("../page/search/people_voice_search_page").then((m) => m.PeopleVoiceSearchPage)),
});
/**
 * Kept outside the handler, as for the other account pages, so each rebuild passes `LazyView` the
 * same function.
 */
const loadMePage = () => import("../page/me/people_voice_me_page").then((m) => m.PeopleVoiceMePage);
export const pVMeHandler = new Handler({ handlerFunc: () => accountBound(() => lazy(loadMePage)) });
const loadMyMessages = () => import("../page/me/pvm_wz_list_page").then((m) => m.PvmWzListPage);
export const pVMeWzListHandler = new Handler({ handlerFunc: () => accountBound(() => lazy(loadMyMessages)) });
const loadMyNotices = () => import("../page/me/pvm_wz_msg_page").then((m) => m.PvmWzMsgPage);
export const pVMeWzMsgHandler = new Handler({ handlerFunc: () => accountBound(() => lazy(loadMyNotices)) });

export const pvRankHandler = new Handler({
  handlerFunc: (_context, parameters) => {
    const type = wholeNumber(value(parameters, "type"));
    // Compared with null rather than tested for truth, because 0 is a valid type: `type=0` opens
    // the page, while a missing type or `type=abc` throws.
    if (type === null) throw new TypeError("pv-rank: type is not a whole number");
    return lazy(() => import("../page/rank/pv_rank_page").then((m) => m.PVRankPage), { type });
  },
});

export const pvDepartmentListHandler = new Handler({
  handlerFunc: () =>
    lazy(() => import("../page/department/pv_department_page").then((m) => m.PVDepartmentPage)),
});

export const pvDepartmentAskListHandler = new Handler({
  // All four values stay texts, and a missing one arrives as an empty text, so this route opens
  // with any subset of them. `list_type` and `dept_id` change their spelling on the way to the
  // props.
  handlerFunc: (_context, parameters) =>
    lazy(
      () => import("../page/department/pv_department_ask_list_page").then((m) => m.PVDepartmentAskListPage),
      {
        listType: value(parameters, "list_type"),
        area: value(parameters, "area"),
        title: value(parameters, "title"),
        deptId: value(parameters, "dept_id"),
      },
    ),
});

const loadDetailPage = () => import("../page/detail/pv_detail_page").then((m) => m.PVDetailPage);
export const pvDetailHandler = new Handler({
  handlerFunc: (_context, parameters) => {
    // Read outside the inner function, so a rebuild for another account keeps showing the same
    // message. It is passed on as text: `suid=12` gives "12", not the number the enquiry route
    // makes of it.
    const suid = value(parameters, "suid");
    return accountBound(() => lazy(loadDetailPage, { suid }));
  },
});

/**
 * Only the title reaches the page; a `groupId` in the query is not read.
 */
export const pvModuleNewsPageHandler = new Handler({
  handlerFunc: (_context, parameters) =>
    lazy(() => import("../page/me/module_news_page").then((m) => m.ModuleNewsPage), {
      title: value(parameters, "title"),
    }),
});

/**
 * Registers the handlers under the paths that callers push. The paths are matched as text, so
 * their spelling must stay in step with every caller, "pv-deparment-list" included.
 */
export class PVRoute {
  static configureRoute(router: AppRouter): void {
    const routes: Array<[string, Handler]> = [
      ["pv-statement", pvStatementHandler],
      ["pv-enquire", pvEnquireHandler],
      ["pve-DepartmentType", pVEDepartmentTypeHandler],
      ["pve-CityType", pVECityTypeHandler],
      ["pve-ImagePreView", pVEImagePreViewHandler],
      ["pve-Complete", pVECompleteViewHandler],
      ["pv-Search", pVSearchHandler],
      ["pv-Me", pVMeHandler],
      ["pv-MeWzList", pVMeWzListHandler],
      ["pv-MeWzMsg", pVMeWzMsgHandler],
      ["pv-rank", pvRankHandler],
      ["pv-deparment-list", pvDepartmentListHandler],
      ["pv-deparment-askList", pvDepartmentAskListHandler],
      ["pv-detail", pvDetailHandler],
      ["pv-ModuleNewsPage", pvModuleNewsPageHandler],
    ];
    for (const [path, handler] of routes) router.define(path, { handler });
  }
}
