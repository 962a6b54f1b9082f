// The circle API under "/circle/v1/api": every call needs a signed-in user's bearer token. Paging
// takes "offset" as a page index from 0. A refusal the app shows is an envelope with its own code.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireAccount } from "../auth";
import { fail, ok } from "../envelope";
import { badRequest, notFound, registerApiErrors } from "../legal_aid/api_error";
import { BodyReader, QueryReader } from "../legal_aid/request_params";
import { circleJson, dynamicJson, type ViewContext } from "./circle_json";
import { chinaTimeText } from "./circle_seed";
import { UPLOAD_PATH } from "../upload/tus_routes";
import { REVIEW_DELAY_MS, type CircleRecord, type CircleStore, type DynamicRecord } from "./circle_store";
import { AnswerDelays } from "../answer_delays";
import { AnswerHolds } from "../answer_holds";

/**
 * Builds the Fastify plugin that serves circles, topics and dynamics out of one shared
 * CircleStore. A request first waits out its delays and holds in the hook, which then settles due
 * reviews, so handlers read current statuses. A handler resolves the viewer through signedIn,
 * reads its parameters, and queries or changes the store; feeds of dynamics go through list, which
 * filters by device and then pages. A missing circle or topic on a detail or join call is a fail
 * envelope, while bad input and missing dynamics or users are thrown as API errors.
 */
export const CIRCLE_NOT_FOUND = 75001;
const MAX_CONTENT = 140;
const MAX_IMAGES = 9;
/**
 * Each key must be present in a post even when it has nothing to say: a text-only post still sends
 * "images" and "video" as "".
 */
const CREATE_KEYS = [
  "address",
  "content",
  "user_id",
  "user_alias",
  "circle_id",
  "topic_id",
  "images",
  "video",
] as const;
/**
 * Anchored at both ends, so order and number of parameters are fixed: "?w=1080&h=720" passes,
 * "?h=720&w=1080" or one parameter more does not.
 */
const IMAGE_SUFFIX = /^\?w=\d+&h=\d+$/;
/**
 * The duration comes first and may have a fraction: "?d=15.5&w=720&h=1280" and
 * "?d=42&w=1280&h=720" both pass.
 */
const VIDEO_SUFFIX = /^\?d=\d+(\.\d+)?&w=\d+&h=\d+$/;
const FOLLOW = 1;
const UNFOLLOW = 2;

/**
 * The count is the total before slicing, so a client can tell when it has reached the end. With
 * offset=2 and limit=10 the slice is items 20 to 29; an offset past the end gives an empty page
 * with the same count.
 */
function page<T>(items: T[], q: QueryReader, defaultLimit: number): { items: T[]; count: number } {
  const offset = q.int("offset", 0, { min: 0 });
  const limit = q.int("limit", defaultLimit, { min: 1, max: 50 });
  return { items: items.slice(offset * limit, offset * limit + limit), count: items.length };
}

/**
 * The path and query of a finished upload of this platform's upload server, reached on the host the
 * request came to; null for anything else. Kept as a path, the address follows the host a reader uses.
 */
async function uploadedPath(
  request: FastifyRequest,
  text: string,
  isFinishedUpload: (id: string) => Promise<boolean>,
): Promise<string | null> {
  let url: URL;
  try {
    // Throws on text that is no absolute address, so a bare path is refused here too.
    url = new URL(text);
  } catch {
    return null;
  }
  const prefix = `${UPLOAD_PATH}/`;
  // A path outside the upload prefix becomes an empty id, which the check below turns into null.
  const id = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : "";
  // Compared as addresses: "host:80" over http is the host itself.
  const host = new URL(`${request.protocol}://${request.host}`).host;
  // The id must be a single path segment. The upload server is asked last, only for an address
  // that already fits.
  if (url.host !== host || id === "" || id.includes("/") || !(await isFinishedUpload(id))) return null;
  // Host and fragment are dropped; the query stays because it carries the media's size.
  return `${url.pathname}${url.search}`;
}

/**
 * The text "null" counts as no filter, just like a missing or empty key. Otherwise the alias must
 * contain the key, case included.
 */
function matches(record: CircleRecord, key: string | null): boolean {
  return key === null || key === "" || key === "null" || record.alias.includes(key);
}

export function circleRoutes(
  store: CircleStore,
  isFinishedUpload: (id: string) => Promise<boolean>,
  delays: AnswerDelays = new AnswerDelays(),
  holds: AnswerHolds = new AnswerHolds(),
) {
  return async (app: FastifyInstance): Promise<void> => {
    registerApiErrors(app);
    // The reviews are settled after the waits, not before: a review that falls due while a request
    // is held has passed by the time its handler reads the store.
    app.addHook("onRequest", async (request) => {
      const ms = delays.take(request.url, request.headers);
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
      await holds.take(request.url, request.headers);
      store.settleReviews();
    });
    // On null the handler must stop and return the reply itself, which tells Fastify that the
    // answer goes out through it and not through a returned value.
    const signedIn = (request: FastifyRequest, reply: FastifyReply): ViewContext | null => {
      const account = requireAccount(request, reply);
      return account === null ? null : { request, store, viewer: account.userId };
    };
    const list = (records: DynamicRecord[], view: ViewContext, q: QueryReader, limit: number) => {
      const header = view.request.headers["x-request-id"];
      // Node types a header as text or a list of texts; anything but a single text counts as no
      // device.
      const device = typeof header === "string" ? header : undefined;
      // Filtered before paging, so that the count and the page borders cover only what this device
      // may see. Paging first would leave gaps in its pages.
      const shown = records.filter((d) => store.shows(d, device));
      const { items, count } = page(shown, q, limit);
      return ok({ data: items.map((d) => dynamicJson(d, view)), count });
    };

    app.get("/circle/detail", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const q = QueryReader.of(request.query, ["id", "repo_id"]);
      const circle = store.circle(q.requiredInt("id"));
      if (circle === null) return fail(CIRCLE_NOT_FOUND, "圈子不存在");
      return ok(circleJson(circle, view, { detail: true }));
    });

    app.get("/content/list", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const q = QueryReader.of(request.query, ["offset", "limit", "circle_id", "topic_id", "repo_id"]);
      // Null means no filter, and both filters must hold when both are given. Zero is not null: it
      // selects the dynamics stored without a circle.
      const circleId = q.int("circle_id", null);
      const topicId = q.int("topic_id", null);
      const records = store
        .published()
        .filter(
          (d) =>
            (circleId === null || d.circleId === circleId) && (topicId === null || d.topicId === topicId),
        );
      return list(records, view, q, 10);
    });

    app.get("/content/followed", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const q = QueryReader.of(request.query, ["offset", "limit", "repo_id"]);
      // The value is not used; the call is here to insist that the parameter is given.
      q.requiredText("repo_id");
      return list(
        store.published().filter((d) => store.isFollowing(view.viewer, d.author.userId)),
        view,
        q,
        10,
      );
    });

    // Takes the choice of records as a function so that it runs per request, after sign-in, and
    // sees the memberships of that moment.
    const circleList =
      (pick: (view: ViewContext) => CircleRecord[]) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        const view = signedIn(request, reply);
        if (view === null) return reply;
        const q = QueryReader.of(request.query, ["key"]);
        return ok(
          pick(view)
            .filter((c) => matches(c, q.text("key")))
            .map((c) => circleJson(c, view)),
        );
      };
    // Closed circles are listed too, with status 0; a client has to look at the status.
    app.get(
      "/circle/all",
      circleList(() => store.circles),
    );
    // The viewer is known here because circleList returns before picking when nobody is signed in.
    app.get(
      "/circle/followlist",
      circleList((view) => store.circles.filter((c) => c.members.has(view.viewer!))),
    );
    app.get(
      "/topic/all",
      circleList(() => store.topics),
    );

    app.get("/topic/hoplist", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const q = QueryReader.of(request.query, ["number"]);
      const number = q.int("number", 10, { min: 1, max: 50 });
      // Sorted on a copy, since sort works in place and would otherwise reorder the list
      // "/topic/all" answers with. Topics with equal "top" keep their stored order.
      const hot = [...store.topics].sort((a, b) => b.top - a.top).slice(0, number);
      return ok(hot.map((t) => circleJson(t, view)));
    });

    app.get("/topic/detail", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const topic = store.topic(QueryReader.of(request.query, ["id"]).requiredInt("id"));
      if (topic === null) return fail(CIRCLE_NOT_FOUND, "话题不存在");
      return ok(circleJson(topic, view, { detail: true }));
    });

    app.get("/content/detail", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const dynamic = store.dynamic(QueryReader.of(request.query, ["id"]).requiredInt("id"));
      if (dynamic === null) throw notFound("动态不存在");
      // A deleted dynamic is still answered, with its status 4, so the page can say so.
      return ok(dynamicJson(dynamic, view));
    });

    app.get("/content/private", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const q = QueryReader.of(request.query, ["status", "offset", "limit", "user_id"]);
      const other = q.text("user_id");
      // Another user's zone shows only what is published.
      const owner = other === null || other === "null" ? view.viewer : other;
      // The status is required for one's own zone only, and its maximum of 3 keeps deleted
      // dynamics out. For another user a sent status is ignored and 2 is used.
      const status = owner === view.viewer ? q.requiredInt("status", { min: 1, max: 3 }) : 2;
      return list(
        store.dynamics
          .filter((d) => d.author.userId === owner && d.status === status)
          .sort((a, b) => b.id - a.id),
        view,
        q,
        20,
      );
    });

    app.post("/follow/create", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const body = BodyReader.of(request.body, ["repo_id", "user_id", "follow"]);
      const userId = body.idText("user_id");
      if (userId === null || !store.authors.has(userId)) throw notFound("用户不存在");
      if (userId === view.viewer) throw badRequest("不能关注自己");
      const follow = body.requiredInt("follow", { min: FOLLOW, max: UNFOLLOW });
      // The store keeps follows in sets, so repeating a follow or an unfollow changes nothing.
      store.follow(view.viewer!, userId, follow === FOLLOW);
      return ok({ is_follow: follow === FOLLOW });
    });

    app.post("/circle/follow", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const body = BodyReader.of(request.body, ["circle_id", "repo_id", "follow"]);
      const circle = store.circle(body.requiredInt("circle_id"));
      if (circle === null) return fail(CIRCLE_NOT_FOUND, "圈子不存在");
      // Applies to leaving as well as joining: a closed circle's members stay as they are.
      if (circle.status !== 1) throw badRequest("圈子已关闭");
      // Without "follow" the call joins, as the circle picker sends it.
      const follow = body.has("follow") ? body.requiredInt("follow", { min: FOLLOW, max: UNFOLLOW }) : FOLLOW;
      if (follow === FOLLOW) circle.members.add(view.viewer!);
      else circle.members.delete(view.viewer!);
      return ok({ followed: follow === FOLLOW });
    });

    app.post("/content/create", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const body = BodyReader.of(request.body, CREATE_KEYS);
      // No body, or a JSON null: every key is missing (BodyReader has refused any other non-object).
      const given = typeof request.body === "object" && request.body !== null ? request.body : {};
      // Tests presence, not content, so "" counts as given and the answer can name all the absent
      // keys at once.
      const missing = CREATE_KEYS.filter((key) => !(key in given));
      if (missing.length > 0) throw badRequest(`缺少参数：${missing.join(",")}`);
      const address = body.requiredText("address");
      const content = body.requiredText("content");
      if (body.text("user_id") !== view.viewer) throw badRequest("参数user_id与登录用户不符");
      // Checked but not stored: the dynamic takes its author, alias included, from the store.
      body.requiredText("user_alias");
      const circleId = body.requiredInt("circle_id", { min: 0 });
      const topicId = body.requiredInt("topic_id", { min: 0 });
      const images = body.requiredText("images");
      const video = body.requiredText("video");
      if (content === "") throw badRequest("内容不能为空");
      // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1, where
      // length would say 2.
      if ([...content].length > MAX_CONTENT) throw badRequest(`内容不能超过${MAX_CONTENT}字`);
      // Zero stands for none, and a post needs at least one of the two.
      if (circleId === 0 && topicId === 0) throw badRequest("请选择圈子或话题");
      // An unknown id yields undefined, which also differs from 1, so unknown and closed share one
      // refusal.
      if (circleId !== 0 && store.circle(circleId)?.status !== 1) throw badRequest("圈子不存在或已关闭");
      if (topicId !== 0 && store.topic(topicId)?.status !== 1) throw badRequest("话题不存在或已关闭");
      // Splitting "" would give a list with one empty text, which would then be refused as an
      // upload.
      const imageList = images === "" ? [] : images.split(",");
      if (imageList.length > MAX_IMAGES) throw badRequest("图片最多9张");
      if (imageList.length > 0 && video !== "") throw badRequest("图片和视频不能同时发布");
      const media = async (key: string, text: string, suffix: RegExp) => {
        const path = await uploadedPath(request, text, isFinishedUpload);
        const query = path === null ? "" : path.slice(path.indexOf("?"));
        // The "?" is checked separately because without one indexOf gives -1 and the slice above
        // would be the path's last character.
        if (path === null || !path.includes("?") || !suffix.test(query))
          throw badRequest(`参数${key}不是带尺寸的已完成上传`);
        return path;
      };
      const kept: string[] = [];
      // One after another, so the pictures keep their order. Nothing is stored until each has been
      // accepted.
      for (const text of imageList) kept.push(await media("images", text, IMAGE_SUFFIX));
      const keptVideo = video === "" ? "" : await media("video", video, VIDEO_SUFFIX);
      // Relies on the signed-in account being among the store's authors; whatever adds an account
      // must add its author too.
      const author = store.authors.get(view.viewer!)!;
      // Starts waiting at status 1. The first request after the review delay turns it to 2 through
      // settleReviews, and until then it shows in the author's own zone but not in the feeds.
      const record = store.addDynamic({
        author,
        content,
        images: kept.join(","),
        video: keptVideo,
        videoThumb: "",
        circleId,
        topicId,
        status: 1,
        reviewAt: Date.now() + REVIEW_DELAY_MS,
        address,
        createdAt: chinaTimeText(Date.now()),
        shareCount: 0,
      });
      return ok({ id: record.id });
    });

    app.post("/content/share", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const dynamic = store.dynamic(BodyReader.of(request.body, ["id"]).requiredInt("id"));
      if (dynamic === null || dynamic.status === 4) throw notFound("动态不存在或已删除");
      // Each call counts, also repeated ones by the same user, and dynamics waiting or declined
      // can be shared as well.
      dynamic.shareCount++;
      return ok({ share_count: dynamic.shareCount });
    });

    app.post("/content/delete", async (request, reply) => {
      const view = signedIn(request, reply);
      if (view === null) return reply;
      const dynamic = store.dynamic(BodyReader.of(request.body, ["id"]).requiredInt("id"));
      if (dynamic === null || dynamic.status === 4) throw notFound("动态不存在或已删除");
      if (dynamic.author.userId !== view.viewer) throw badRequest("只能删除自己的动态");
      // The record stays in the store and only its status changes: the feeds and counts, which
      // take status 2, lose it, while "/content/detail" can still answer it. A second delete is
      // refused as not found.
      dynamic.status = 4;
      return ok("删除成功");
    });
  };
}
