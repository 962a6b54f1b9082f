// Circle's route table: each path and the page its parameters open. The entry hands it to
// `Application.setupRoutes`. A page with code of its own is loaded when it is first opened.
import type { ComponentChildren } from "preact";
import { AccountSessions, type AccountSession } from "../../platform/app/account_session";
import { AccountBound, Handler, LazyView, ModalFocus, type AppRouter } from "../../platform/widgets/index";
import { Routes } from "../core/routers";
import type { CommentDraft } from "../page/dynamic/circle_detail_bottom_area";
import { CircleHomePage } from "../page/circle_home/circle_home_page";
import { StringUtil } from "../util/string_util";

type Parameters = Record<string, string[]>;

function first(parameters: Parameters, key: string): string {
  return parameters[key]?.[0] ?? "";
}

/** A decimal integer; anything else opens the first picture. */
function indexOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

const loadGallery = () =>
  import("../page/gallery/photo_view_gallery_screen").then((m) => m.PhotoViewGalleryScreen);

const loadDynamicDetail = () =>
  import("../page/dynamic/circle_dynamic_detail_page").then((m) => m.CircleDynamicDetailPage);

const loadCircleDetail = () =>
  import("../page/circle_detail/circle_detail_page").then((m) => m.CircleDetailPage);

const loadTopicDetail = () => import("../page/topic/topic_detail_page").then((m) => m.TopicDetailPage);
const loadTopicAll = () => import("../page/topic/topic_all_page").then((m) => m.TopicAllPage);
const loadSquare = () => import("../page/square/circle_square_page").then((m) => m.CircleSquarePage);

const loadSendDynamic = () =>
  import("../page/circle_send_dynimic/circle_send_dynamic_home").then((m) => m.CircleSendDynamicHomePage);

const loadMyCircle = () => import("../page/my_circle/my_circle_home_page").then((m) => m.MyCircleHomePage);
const loadPersonZone = () =>
  import("../page/person_zone/circle_person_zone_page").then((m) => m.CirclePersonZonePage);

/**
 * A page of the account's data (rows, like and follow flags, joined circles): built again from its
 * first-open state for each new account session, so nothing of the previous account stays on it.
 */
function bound(page: (session: AccountSession) => ComponentChildren): ComponentChildren {
  return <AccountBound>{page}</AccountBound>;
}

function handler(build: (parameters: Parameters) => ReturnType<Handler["handlerFunc"]>): Handler {
  return new Handler({ handlerFunc: (_context, parameters) => build(parameters) });
}

export const circleRoutes: ReadonlyArray<[path: string, handler: Handler]> = [
  ["circle-home", handler(() => <CircleHomePage isMainShow={true} showLeading={false} />)],
  ["topic-all", handler(() => <LazyView load={loadTopicAll} props={{}} />)],
  ["circle-send-dynamic", handler(() => <LazyView load={loadSendDynamic} props={{}} />)],
  ["circle-square", handler(() => bound(() => <LazyView load={loadSquare} props={{}} />))],
  [
    "circle-dynamic-detail",
    handler((p) => {
      const draft: CommentDraft = { text: "" };
      return bound(() => (
        <LazyView
          load={loadDynamicDetail}
          props={{ id: first(p, "id"), isJumpDownComment: first(p, "isJumpDownComment") === "true", draft }}
        />
      ));
    }),
  ],
  ["circle-my-home", handler(() => bound(() => <LazyView load={loadMyCircle} props={{}} />))],
  [
    "topic-detail",
    handler((p) =>
      bound(() => (
        <LazyView
          load={loadTopicDetail}
          props={{ topicId: first(p, "topicId"), repoId: first(p, "repo_id") }}
        />
      )),
    ),
  ],
  [
    "circle-detail",
    handler((p) =>
      bound(() => (
        <LazyView load={loadCircleDetail} props={{ id: first(p, "id"), repoId: first(p, "repo_id") }} />
      )),
    ),
  ],
  [
    "circle-Person-Zone",
    handler((p) => {
      const openedIn = AccountSessions.current;
      return bound((session) => (
        <LazyView
          load={loadPersonZone}
          props={{
            userId: first(p, "userId"),
            avatar: first(p, "avatar"),
            alias: first(p, "alias"),
            isFollow: first(p, "isFollow") === "1",
            followFromAnswer: session !== openedIn,
          }}
        />
      ));
    }),
  ],
  [
    "circle-PhotoView-Gallery",
    handler((p) => (
      <LazyView
        load={loadGallery}
        props={{
          images: StringUtil.parseImgStrList(first(p, "images")),
          index: indexOf(first(p, "index")),
          // Made as the gallery is pushed, while the picture tapped still has the focus.
          focus: new ModalFocus(),
        }}
      />
    )),
  ],
  ["circle-Map", handler(() => <div data-page="circle-Map" />)],
  ["circle-Map-Search", handler(() => <div data-page="circle-Map-Search" />)],
];

export class CircleRoute {
  static configureRoute(router: AppRouter): void {
    for (const [path, routeHandler] of circleRoutes) router.define(path, { handler: routeHandler });
  }
}

/** What the entry hands to `Application.setupRoutes`: the not-found handler, then circle's paths. */
export const circleRouteTable = {
  configureRoutes(router: AppRouter): void {
    Routes.configureRoutes(router);
    CircleRoute.configureRoute(router);
  },
};
