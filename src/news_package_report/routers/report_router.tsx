// The feature's pages by route path; each handler reads the first value of its query parameters.
import { Handler, LazyView, type AppRouter } from "../../platform/widgets/index";
import { ReportInfoHomePage } from "../page/report_info_home_page";

/**
 * Each name holds a list, since a query may repeat a name.
 */
type Parameters = Record<string, string[]>;

/**
 * These texts are also what the host is offered, so a changed spelling or capital changes what the
 * host receives.
 */
export const reportHomePath = "report-home";
export const reportInfoDetailPath = "report-InfoDetail";
export const reportCatalogPath = "report-Catalog";
export const reportCatalogDetailPath = "report-CatalogDetail";
export const reportSendPath = "report-Send";
export const reportMinePath = "Report-Mine";
export const reportImagePrePath = "report-image-pre";
export const reportMapPath = "Report-Map";
export const reportMapSearchPath = "Report-Map-Search";

/**
 * Null means the name is absent. A name with an empty value gives "", so a caller's `??` default
 * does not replace it.
 */
function first(parameters: Parameters, key: string): string | null {
  return parameters[key]?.[0] ?? null;
}

/** A decimal integer, else 0: a route opened with a bad number still opens. */
export function wholeNumberOrZero(text: string | null): number {
  // The pattern must cover the whole trimmed text, because `parseInt` alone would read "12px" as
  // 12. So " 7 " gives 7, "1.5" and "12px" give 0, and "-3" passes as -3: the range is left to the
  // caller.
  return text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/**
 * Drops the build context, so a page depends on its query parameters alone.
 */
function handler(build: (parameters: Parameters) => ReturnType<Handler["handlerFunc"]>): Handler {
  return new Handler({ handlerFunc: (_context, parameters) => build(parameters) });
}

/**
 * Has no `data-values`, which is why the navigation tests read null for it.
 */
const emptyView = () => <div class="feature-home" data-page="empty" />;

export const reportMapHandler = handler(emptyView);

export const reportMapSearchHandler = handler((parameters) => {
  // Read and not used: the map page has no content.
  void [first(parameters, "latitude"), first(parameters, "longitude"), first(parameters, "city")];
  return emptyView();
});

// The pages beyond the home page are loaded when first opened: the start downloads the home page only.
const loadCatalogPage = () => import("../page/catalog/report_catalog_page").then((m) => m.ReportCatalogPage);
/**
 * `import()` resolves to the whole module, so `then` picks out the component that `LazyView` is to
 * show.
 */
const loadCatalogDetail = () =>
  import("../page/catalog/report_catalog_detail").then((m) => m.ReportCatalogDetail);
const loadInfoDetail = () => import("../page/detail/report_info_detail").then((m) => m.ReportInfoDetail);
const loadSendPage = () => import("../page/send/report_send_page").then((m) => m.ReportSendPage);
const loadMinePage = () => import("../page/mine/my_report_main_page").then((m) => m.MyReportMainPage);
const loadGallery = () => import("../page/photo_view_gallery_screen").then((m) => m.PhotoViewGalleryScreen);

/**
 * An absent or malformed `isSelect` becomes 0; "isSelect=1" gives the number 1.
 */
export const reportCatalogHandler = handler((parameters) => (
  <LazyView load={loadCatalogPage} props={{ isSelect: wholeNumberOrZero(first(parameters, "isSelect")) }} />
));

/**
 * The id stays text and is not checked; an absent one reaches the page as "".
 */
export const reportCatalogDetailHandler = handler((parameters) => (
  <LazyView load={loadCatalogDetail} props={{ id: first(parameters, "id") ?? "" }} />
));

export const reportSendHandler = handler(() => <LazyView load={loadSendPage} props={{}} />);

export const reportMineHandler = handler(() => <LazyView load={loadMinePage} props={{}} />);

/**
 * Only the exact text "true" jumps to the comments: "yes", "1" and "TRUE" all give false.
 */
export const reportInfoDetailHandler = handler((parameters) => (
  <LazyView
    load={loadInfoDetail}
    props={{
      uuid: first(parameters, "uuid") ?? "",
      isJumpDownComment: first(parameters, "isJumpDownComment") === "true",
    }}
  />
));

/**
 * The two flags default differently. With no query `isMainShow` is false and `showLeading` true;
 * any value other than "true" makes either one false. The page is imported directly, so it needs
 * no `LazyView`.
 */
export const reportHomeHandler = handler((parameters) => (
  <ReportInfoHomePage
    isMainShow={first(parameters, "isMainShow") === "true"}
    showLeading={(first(parameters, "showLeading") ?? "true") === "true"}
  />
));

/**
 * `images` is passed on as one text, not split here. A bad index becomes 0, and the index is not
 * compared with the number of images.
 */
export const reportImagePreHandler = handler((parameters) => (
  <LazyView
    load={loadGallery}
    props={{
      images: first(parameters, "images") ?? "",
      index: wholeNumberOrZero(first(parameters, "index")),
    }}
  />
));

export class ReportRouter {
  /**
   * Must run on a router before these paths are opened on it. A new page needs its path, its
   * handler and a line here; the root path is defined by `ReportRoutes`.
   */
  static configureRoute(router: AppRouter): void {
    router.define(reportMapPath, { handler: reportMapHandler });
    router.define(reportMapSearchPath, { handler: reportMapSearchHandler });
    router.define(reportSendPath, { handler: reportSendHandler });
    router.define(reportCatalogPath, { handler: reportCatalogHandler });
    router.define(reportCatalogDetailPath, { handler: reportCatalogDetailHandler });
    router.define(reportMinePath, { handler: reportMineHandler });
    router.define(reportInfoDetailPath, { handler: reportInfoDetailHandler });
    router.define(reportHomePath, { handler: reportHomeHandler });
    router.define(reportImagePrePath, { handler: reportImagePreHandler });
  }
}
