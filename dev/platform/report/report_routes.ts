/*
 * Serves tips and columns out of a ReportStore and takes new tips into it, while harness routes
 * change the same store from outside. A request to the tip routes first passes a hook that may
 * hold it back; the handler then checks its parameters, picks or adds tips, and has tipJson or
 * columnJson write what it read. A sent tip is stored only after the account, body shape, ban,
 * content and media checks have passed, in that order. Its state then decides who can read it, and
 * the review route changes that state.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireAccount, signedInAccount } from "../auth";
import { nowSeconds, ok } from "../envelope";
import { badRequest, notFound, registerApiErrors } from "../legal_aid/api_error";
import { BodyReader, QueryReader } from "../legal_aid/request_params";
import { UPLOAD_PATH } from "../upload/tus_routes";
import { AnswerDelays, registerDelayRoute } from "../answer_delays";
import { columnJson, tipJson } from "./report_json";
import type { ReportStore, TipState } from "./report_store";

// The tip service under "/sorrel/v1/morun/v1": tips (public pages, the user's own by state, one
// tip, sending one) and columns.

export interface ReportRoutesOptions {
  store: ReportStore;
  /** Whether `id` names an upload of this platform that received all its bytes. */
  isFinishedUpload: (id: string) => Promise<boolean>;
  /** Answers a browser test holds back. */
  delays?: AnswerDelays;
}

const TIP_PAGE = 10;
const COLUMN_PAGE = 8;
const MAX_DETAIL = 2000;
const MAX_IMAGES = 9;

// What each media kind's address must say of itself in its query.
const MEDIA_QUERY: Record<string, string[]> = {
  image_list: ["w", "h"],
  video_list: ["d", "w", "h"],
  audio_list: ["d"],
};

/**
 * Returned, not thrown, so it goes out with HTTP status 200 and only the code tells of the
 * refusal.
 */
const FORBIDDEN = { code: 50000, message: "error", data: "user is forbidden" };

/**
 * Pages count from 1: page 2 of size 10 holds indexes 10 to 19. A page past the end is empty, not
 * an error.
 */
function page<T>(items: T[], pageIndex: number, size: number): T[] {
  return items.slice((pageIndex - 1) * size, pageIndex * size);
}

export async function reportRoutes(
  app: FastifyInstance,
  { store, isFinishedUpload, delays = new AnswerDelays() }: ReportRoutesOptions,
) {
  registerApiErrors(app);
  app.addHook("onRequest", async (request) => {
    // Runs before the handler, so a held request reads the store after its wait. take uses up the
    // hold, and the next matching request passes at once.
    const ms = delays.take(request.url, request.headers);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  });
  const viewer = (request: FastifyRequest) => signedInAccount(request)?.userId ?? null;

  app.get("/content", async (request) => {
    const q = QueryReader.of(request.query, ["page_index", "catalog"]);
    const pageIndex = q.int("page_index", 1, { min: 1 });
    const catalog = q.int("catalog", null, { min: 1 });
    const tips = store.all((tip) => store.isPublic(tip) && (catalog === null || tip.catalog === catalog));
    const uid = viewer(request);
    return ok({
      count: tips.length,
      data: page(tips, pageIndex, TIP_PAGE).map((t) => tipJson(request, store, t, uid)),
    });
  });

  app.get("/content/my", async (request, reply) => {
    const account = requireAccount(request, reply);
    // null means requireAccount has already sent the refusal; returning reply tells Fastify that
    // the answer is dealt with.
    if (account === null) return reply;
    const q = QueryReader.of(request.query, ["page_index", "state"]);
    const pageIndex = q.int("page_index", 1, { min: 1 });
    const state = q.requiredInt("state", { min: 1, max: 3 });
    const tips = store.all((tip) => tip.userId === account.userId && tip.state === state);
    return ok({
      count: tips.length,
      data: page(tips, pageIndex, TIP_PAGE).map((t) => tipJson(request, store, t, account.userId)),
    });
  });

  // Fastify prefers the fixed path /content/my to this parameter, whatever the order of
  // registration.
  app.get<{ Params: { uuid: string } }>("/content/:uuid", async (request) => {
    QueryReader.of(request.query, []);
    const tip = store.tip(request.params.uuid);
    // A signed-out viewer's null matches no author, so a hidden tip gives them the same 404 as an
    // unknown uuid.
    const uid = viewer(request);
    // A tip under review or declined is its author's alone.
    if (tip === null || (!store.isPublic(tip) && tip.userId !== uid))
      throw notFound("爆料不存在或未通过审核");
    return ok(tipJson(request, store, tip, uid));
  });

  app.post("/content", async (request, reply) => {
    const account = requireAccount(request, reply);
    if (account === null) return reply;
    const body = BodyReader.of(request.body, [
      "detail",
      "happened_at",
      "is_open",
      "lbs",
      "catalog",
      "image_list",
      "video_list",
      "audio_list",
    ]);
    // Trimmed first, so a text of spaces alone counts as empty and outer blanks do not count
    // towards the limit.
    const detail = body.requiredText("detail").trim();
    const happenedAt = body.requiredText("happened_at");
    // Taken from the raw body and tested by type, so the text "true" is refused and not converted.
    const isOpen = (request.body as Record<string, unknown>)["is_open"];
    if (typeof isOpen !== "boolean") throw badRequest("参数is_open应为布尔值");
    const lbs = body.requiredText("lbs");
    const catalog = body.requiredInt("catalog");
    const lists = {
      image_list: body.requiredText("image_list"),
      video_list: body.requiredText("video_list"),
      audio_list: body.requiredText("audio_list"),
    };
    const device = request.headers["x-request-id"];
    // Comes after the shape checks but before the content rules: a forbidden user with an empty
    // detail gets this answer, one with a text is_open gets a 400.
    if (store.isForbidden(account.userId, typeof device === "string" ? device : null)) return FORBIDDEN;
    if (detail === "") throw badRequest("爆料内容不能为空");
    if (detail.length > MAX_DETAIL) throw badRequest(`爆料内容不能超过${MAX_DETAIL}字`);
    // The offset or Z is required: 2024-05-01T09:00:00+08:00 passes, the same time without +08:00
    // does not.
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}([+-]\d{2}:\d{2}|Z)$/.test(happenedAt)) {
      throw badRequest("参数happened_at应为RFC3339时间");
    }
    if (store.column(catalog) === null) throw badRequest("栏目不存在");
    for (const [key, text] of Object.entries(lists)) {
      // Splitting "" would give one empty address, which checkMedia would refuse, so no media must
      // become an empty list.
      const urls = text === "" ? [] : text.split(",");
      if (urls.length > (key === "image_list" ? MAX_IMAGES : 1)) throw badRequest(`参数${key}数量超出范围`);
      for (const url of urls) await checkMedia(request, key, url, isFinishedUpload);
    }
    const now = nowSeconds();
    // No state is given, and the tip starts in state 1, off the public pages until a review
    // approves it.
    const tip = store.addTip({
      detail,
      happenedAt,
      isOpen,
      lbs,
      catalog,
      imageList: lists.image_list,
      videoList: lists.video_list,
      // The media server makes a still of every video it keeps, beside it.
      videoThumb: lists.video_list === "" ? "" : `${lists.video_list.split("?")[0]}.cover.jpg`,
      audioList: lists.audio_list,
      userId: account.userId,
      userAlias: account.alias,
      userAvatar: account.avatarPath,
      createdAt: now,
    });
    return ok({ uuid: tip.uuid, post_id: tip.postId });
  });

  app.get("/catalog", async (request) => {
    const q = QueryReader.of(request.query, ["page_index"]);
    const pageIndex = q.int("page_index", 1, { min: 1 });
    return ok({
      count: store.columns.length,
      data: page(store.columns, pageIndex, COLUMN_PAGE).map((c) => columnJson(request, store, c)),
    });
  });

  app.get<{ Params: { id: string } }>("/catalog/:id", async (request) => {
    QueryReader.of(request.query, []);
    // One to nine digits only; abc, -1 or a longer number ends in the same 404 as an unknown id.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const column = id === null ? null : store.column(id);
    if (column === null) throw notFound("栏目不存在");
    return ok(columnJson(request, store, column));
  });
}

/** A media address must be a finished upload of this platform, with the facts of its kind. */
async function checkMedia(
  request: FastifyRequest,
  key: string,
  text: string,
  isFinishedUpload: (id: string) => Promise<boolean>,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw badRequest(`参数${key}不是有效地址`);
  }
  const prefix = `${UPLOAD_PATH}/`;
  const id = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : "";
  // The cheap tests come first, so isFinishedUpload is asked only about a single path segment on
  // this very host and port.
  if (url.host !== request.host || id === "" || id.includes("/") || !(await isFinishedUpload(id))) {
    throw badRequest(`参数${key}不是已完成的上传`);
  }
  for (const name of MEDIA_QUERY[key]!) {
    const value = url.searchParams.get(name);
    // 3 and 3.5 pass; an empty value, -1 and .5 do not.
    if (value === null || !/^\d+(\.\d+)?$/.test(value)) throw badRequest(`参数${key}缺少${name}`);
  }
}

/**
 * Registered on the outer app, these routes sit outside the tip service's prefix and its delay
 * hook. delays must be the object given to reportRoutes, or a hold set here is not taken there.
 */
export function reportDevRoutes(app: FastifyInstance, store: ReportStore, delays: AnswerDelays): void {
  // Harness: the next answer to a path (e.g. "/sorrel/v1/morun/v1/content/my") for one device and
  // token comes `ms` late.
  registerDelayRoute(app, "/__dev/report/delay", delays);
  // Harness: the newsroom's review of a tip.
  app.post("/__dev/report/review", async (request, reply) => {
    const { uuid, state } = (request.body ?? {}) as { uuid?: unknown; state?: unknown };
    // includes compares strictly, so the text "2" is refused. A missing body became {} above and
    // ends here as well.
    if (typeof uuid !== "string" || ![1, 2, 3].includes(state as number)) {
      return reply.code(400).send({ ok: false, error: "uuid (text) and state (1, 2 or 3) needed" });
    }
    const tip = store.setState(uuid, state as TipState);
    if (tip === null) return reply.code(404).send({ ok: false, error: "no such tip" });
    return { ok: true, uuid, state };
  });
  // Harness: forbid a user to send tips, or allow them again; with "requestId", on that device only.
  app.post("/__dev/report/forbid", async (request, reply) => {
    // Defaults fill in only what is undefined: user_id alone forbids the user, while a forbidden
    // of null is refused with 400.
    const {
      user_id: userId,
      forbidden = true,
      requestId = null,
    } = (request.body ?? {}) as {
      user_id?: unknown;
      forbidden?: unknown;
      requestId?: unknown;
    };
    if (typeof userId !== "string" || typeof forbidden !== "boolean") {
      return reply.code(400).send({ ok: false, error: "user_id (text) and forbidden (boolean) needed" });
    }
    if (requestId !== null && typeof requestId !== "string") {
      return reply.code(400).send({ ok: false, error: "requestId (the device id) is a text" });
    }
    store.forbid(userId, forbidden, requestId);
    return { ok: true, user_id: userId, forbidden };
  });
}
