// The politics API under "/api/", as the politics host answers: every answer the envelope
// {"state", "message", "data"}; every request signed, checked here before anything else.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { AnswerDelays, registerDelayRoute } from "../answer_delays";
import { accountFromBearer, ACCOUNTS } from "../accounts";
import { publicUrl } from "../public_url";
import { verifySign } from "./politics_sign";
import {
  BUREAUS,
  CITIES,
  DEPARTMENT_TYPES,
  HOME_ICONS,
  LOCAL_DEPARTMENTS,
  PROVINCE,
  QUESTION_TYPES,
  STATEMENT,
  bannerPosts,
  ranking,
  type SeedAttachment,
  type SeedMessage,
  type SeedReply,
} from "./politics_seed";
import type { PoliticsStore } from "./politics_store";
import type { PoliticsUploads } from "./politics_uploads";

export const SIGN_REFUSED = "签名验证失败";
export const KEY_REFUSED = "用户身份无效，请重新登录";
export const NOT_SIGNED_IN = "请先登录";

type Params = Record<string, unknown>;

/**
 * Puts the result under `data.common`. On a refusal `data` is an empty text instead, so a caller
 * has to look at `state` before it reads further in. Both go out with HTTP status 200.
 */
const ok = (common: unknown) => ({ state: true, message: "", data: { common } });
const refuse = (message: string) => ({ state: false, message, data: "" });

/**
 * Gives the query of a GET and the body of anything else. Whatever is no plain object, such as
 * broken JSON, null or a list, becomes an empty object, so the signature check meets a request
 * without a sign and not an exception.
 */
function paramsOf(request: FastifyRequest): Params {
  let source = request.method === "GET" ? request.query : request.body;
  // A body sent without a JSON content type arrives as text.
  if (typeof source === "string") {
    try {
      source = JSON.parse(source);
    } catch {
      source = null;
    }
  }
  return typeof source === "object" && source !== null && !Array.isArray(source) ? (source as Params) : {};
}

/**
 * Query values come as texts while JSON bodies may hold numbers or booleans; both end up as text
 * here, so 100 and "100" are the same. Missing and null become "".
 */
function text(params: Params, key: string): string {
  const value = params[key];
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Falls back to the first page: "3" gives 3, while "0", "-2", "abc" and a missing page give 1.
 */
function pageOf(params: Params): number {
  const page = Number.parseInt(text(params, "page"), 10);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

/**
 * Moves the clock on by eight hours and then reads it as UTC, so the result does not depend on the
 * server's own time zone: 23:30 UTC on 8 December becomes "2026-12-09 07:30:00".
 */
function chinaNow(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000);
  return d.toISOString().slice(0, 19).replace("T", " ");
}

export interface PoliticsRoutesOptions {
  store: PoliticsStore;
  /** Answers a browser test holds back (`POST /__dev/politics/delay`). */
  delays?: AnswerDelays;
  /** Key refusals a browser test asked for one device only (`POST /__dev/politics/refuse-key`). */
  deviceRefusals?: Set<string>;
  /** When given, an enquiry may attach only its user's own uploads. */
  uploads?: PoliticsUploads;
  /**
   * A function, called for every request, so a secret changed while the platform runs takes effect
   * at once.
   */
  secret: () => string;
}

/**
 * The hooks set here belong to this plugin's routes. The harness routes are registered separately,
 * on the app given to `registerPoliticsDevRoutes`, and are called without a signature.
 */
export const politicsRoutes: FastifyPluginAsync<PoliticsRoutesOptions> = async (
  app,
  { store, uploads, secret, delays, deviceRefusals },
) => {
  if (delays !== undefined) {
    // Waits before the request is handled, so the answer shows the store as it is after the delay.
    // Taking the delay uses it up, even when the request is then refused for its signature. The
    // path compared is the full one, as in "/api/qxlogin".
    app.addHook("onRequest", async (request) => {
      const ms = delays.take(request.url, request.headers);
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    });
  }
  // Seeded files are paths and get the host of the request; an attachment filed by a user is
  // already a full address and passes unchanged.
  const abs = (request: FastifyRequest, path: string) =>
    path.startsWith("/") ? publicUrl(request, path) : path;

  // `id` is the position counted from 1 and is unique within its own list only. A filed attachment
  // has nothing but its url, so its sizes and cover go out as null.
  const attachmentJson = (request: FastifyRequest, suid: number, a: SeedAttachment, id: number) => ({
    suid,
    url: abs(request, a.url),
    id,
    width: a.width ?? null,
    cover: a.cover === undefined ? null : abs(request, a.cover),
    height: a.height ?? null,
  });

  // Keeps "no attachments field" and "no attachments" apart: undefined is answered as null and an
  // empty list as an empty list. The seed has a message for each.
  const replyJson = (request: FastifyRequest, suid: number, r: SeedReply) => ({
    reply: r.reply,
    remark: r.remark,
    created_at: r.created_at,
    attachments: r.attachments?.map((a, i) => attachmentJson(request, suid, a, i + 1)) ?? null,
    dept_title: r.dept_title,
    dept_pic: abs(request, r.dept_pic),
  });

  const listItem = (request: FastifyRequest, m: SeedMessage) => {
    // The list shows one still picture, so videos are passed over; a message with nothing but a
    // video gets "".
    const picture = m.attachments.find((a) => !a.url.includes(".mp4"));
    return {
      id: m.id,
      title: m.title,
      content: m.content,
      created_at: m.created_at,
      updated_at: m.updated_at,
      is_top: 0,
      dept_name: m.dept_name,
      statusName: store.statusText(m.cstatus),
      attachments: picture === undefined ? "" : abs(request, picture.url),
      cstatus: m.cstatus,
      status_str: store.statusText(m.cstatus),
    };
  };

  const page = (request: FastifyRequest, list: SeedMessage[], params: Params, size: number) => {
    // Page 2 of size 10 starts at index 10 and ends before 20. A page past the end is an empty
    // list with the total unchanged.
    const start = (pageOf(params) - 1) * size;
    return { total: list.length, app: list.slice(start, start + size).map((m) => listItem(request, m)) };
  };

  // The user a request acts for: the owner of its "skey", who must also be the bearer of its token.
  const actingUser = (request: FastifyRequest, reply: FastifyReply, params: Params): string | null => {
    // On null the refusal has already been sent, so a handler must return `reply` at once and send
    // nothing more. Key and token have to name the same user: the key of 1001 with the token of
    // 1002 is refused just like an unknown key.
    const owner = store.ownerOf(text(params, "skey"));
    const bearer = accountFromBearer(request.headers.authorization);
    if (owner === null || bearer === null || bearer.userId !== owner) {
      void reply.send(refuse(KEY_REFUSED));
      return null;
    }
    return owner;
  };

  // Has to be a preHandler, because the body is parsed by then and not yet in onRequest. Returning
  // the reply ends the request, so no handler runs on parameters that failed the check.
  app.addHook("preHandler", async (request, reply) => {
    const result = verifySign(paramsOf(request), secret());
    if (!result.ok) return reply.send(refuse(SIGN_REFUSED));
  });

  app.post("/qxlogin", async (request) => {
    // The bearer token alone decides here, since this is the call that hands out the key the other
    // routes ask for.
    const account = accountFromBearer(request.headers.authorization);
    if (account === null) return refuse(NOT_SIGNED_IN);
    const device = request.headers["x-request-id"];
    // The device entries are written as user id, colon, device id by the refuse-key route below;
    // both places must build them the same way.
    if (store.isKeyRefused(account.userId) || deviceRefusals?.has(`${account.userId}:${String(device)}`))
      return refuse(KEY_REFUSED);
    return ok({ total: 1, app: { skey: store.keyFor(account.userId) } });
  });

  app.get("/mobile", async (request) => {
    const origin = `${request.protocol}://${request.host}`;
    return ok({ total: 1, app: { banners: { show: true, posts: bannerPosts(origin) }, icons: HOME_ICONS } });
  });

  // The device a request came from ("X-Request-Id"): it may hold copies of its own of seeded messages.
  const deviceOf = (request: FastifyRequest): string | undefined => {
    // Without a device id the request gets undefined, and with it the messages all devices share.
    const device = request.headers["x-request-id"];
    return typeof device === "string" && device !== "" ? device : undefined;
  };
  // Swaps in the device's copies first and then drops messages that are not public, for the latest
  // list, the search and the department lists alike.
  const publicMessages = (request: FastifyRequest) =>
    store.asSeenBy(store.messages, deviceOf(request)).filter((m) => m.is_pub);

  app.get("/allsuglist", async (request) =>
    ok(page(request, publicMessages(request), paramsOf(request), 10)),
  );

  app.get("/agreement", async () => ok({ total: 1, app: STATEMENT }));

  // A city without counties gets an empty list here, whereas "getAllAreaList" leaves the key out.
  app.get("/arealist", async () =>
    ok({
      total: 1,
      app: [
        { ...PROVINCE, city: CITIES.map(({ id, name, county }) => ({ id, name, county: county ?? [] })) },
      ],
    }),
  );

  app.get("/bureaulist", async () =>
    ok({
      total: BUREAUS.length,
      app: BUREAUS.map(({ dept_name, area, dept_id }) => ({ dept_name, area, dept_id })),
    }),
  );

  app.get("/deptlist", async (request, reply) => {
    const params = paramsOf(request);
    if (actingUser(request, reply, params) === null) return reply;
    const area = text(params, "area");
    // An area is a path of ids, and a last part of 0 stands for the whole level above: "42|4201|0"
    // is cut to "42|4201" and finds "42|4201|420111". The added "|" keeps "42|420" from matching
    // "42|4201".
    const found = LOCAL_DEPARTMENTS.filter(
      (d) => d.area === area || d.area.startsWith(`${area.replace(/\|0$/, "")}|`),
    );
    return ok({
      total: found.length,
      app: found.map(({ dept_name, area: a, dept_id }) => ({ dept_name, area: a, dept_id })),
    });
  });

  app.get("/stypelist", async (request, reply) => {
    if (actingUser(request, reply, paramsOf(request)) === null) return reply;
    return ok({ total: QUESTION_TYPES.length, app: QUESTION_TYPES });
  });

  app.get("/dtypelist", async () => ok({ app: DEPARTMENT_TYPES }));

  app.post("/subsendmsg", async (request, reply) => {
    const params = paramsOf(request);
    if (actingUser(request, reply, params) === null) return reply;
    const mobile = text(params, "mobile");
    // Eleven digits starting with 1. A number refused here gets no code.
    if (!/^1\d{10}$/.test(mobile)) return refuse("手机号码格式不正确");
    store.issueSmsCode(mobile);
    return { state: true, message: "验证码已发送", data: "" };
  });

  app.post("/sub", async (request, reply) => {
    const params = paramsOf(request);
    const userId = actingUser(request, reply, params);
    if (userId === null) return reply;
    const title = text(params, "title").trim();
    const content = text(params, "content").trim();
    if (title === "" || content === "") return refuse("请填写标题和内容");
    // A missing or empty dept_id becomes 0, which counts as no department; the enquiry then needs
    // an area.
    const deptId = Number(params["dept_id"] ?? 0);
    const area = text(params, "area");
    if (!(Number.isInteger(deptId) && deptId > 0) && area === "") return refuse("请选择部门或地区");
    // Stands after the checks of title, content and department because a right code is used up by
    // taking it; an incomplete form leaves the code usable for the next try.
    if (!store.takeSmsCode(text(params, "telphone"), text(params, "yzm"))) return refuse("验证码错误");
    const pid = Number.parseInt(text(params, "pid"), 10);
    const attach = text(params, "attach")
      .split(",")
      .map((url) => url.trim())
      .filter((url) => /^https?:\/\//.test(url));
    // Keeps every non-empty entry, also those that are no web address and were dropped from
    // `attach`. The ownership check goes over this list, so such an entry refuses the enquiry
    // instead of vanishing silently.
    const listed = text(params, "attach")
      .split(",")
      .map((url) => url.trim())
      .filter((url) => url !== "");
    // An enquiry without attachments passes, since `every` is true for an empty list.
    if (uploads !== undefined && !listed.every((url) => uploads.isUploadOf(url, userId))) {
      return refuse("附件无效，请重新上传");
    }
    // Searches the fixed accounts only. The name filed is the given truename, else the alias found
    // here, else the user id, so an account added at run time that sends no truename appears under
    // its id.
    const account = ACCOUNTS.find((a) => a.userId === userId);
    // Anything but "0" for is_pub, a missing value included, files the enquiry as public. A pid
    // that is no number becomes null. The device is passed along with the enquiry.
    const filed = store.file({
      userId,
      nickname: text(params, "truename") || account?.alias || userId,
      title,
      content,
      deptId: deptId > 0 ? deptId : 0,
      deptName: text(params, "dept_name"),
      area,
      isPub: text(params, "is_pub") !== "0",
      attachments: attach.map((url) => ({ url })),
      now: chinaNow(),
      pid: Number.isInteger(pid) ? pid : null,
      device: deviceOf(request),
    });
    // Written out instead of using `ok`, which would leave the message empty.
    return { state: true, message: "提交成功", data: { common: { total: 1, app: { id: filed.id } } } };
  });

  // The same cities as "arealist", with parent ids and flags added; a city without counties has no
  // `county` key at all.
  app.get("/getAllAreaList", async () =>
    ok({
      total: 1,
      app: [
        {
          id: PROVINCE.id,
          pid: 0,
          name: PROVINCE.name,
          flag: 1,
          city: CITIES.map((c) => ({
            id: c.id,
            pid: PROVINCE.id,
            name: c.name,
            flag: 1,
            ...(c.county === undefined ? {} : { county: c.county }),
          })),
        },
      ],
    }),
  );

  app.get("/suglistbydept", async (request) => {
    const params = paramsOf(request);
    // Held between 1 and 50, with 20 when missing: "200" gives 50 and "-5" gives 1. A "0" also
    // gives 20, because 0 is falsy before the limits apply.
    const size = Math.min(Math.max(Number.parseInt(text(params, "pagesize"), 10) || 20, 1), 50);
    const listType = text(params, "list_type");
    const deptId = Number.parseInt(text(params, "deptid"), 10);
    const area = text(params, "area");
    // The archive is added in this route alone, so its bulk fills the department lists without
    // pushing anything out of the latest list or the search.
    let found = [...publicMessages(request), ...store.asSeenBy(store.archive, deviceOf(request))];
    if (listType === "1" && Number.isInteger(deptId)) found = found.filter((m) => m.dept_id === deptId);
    else if (listType === "2" && area !== "") {
      // The same cut as in "deptlist": a trailing "|0" widens the search to everything under the
      // level before it.
      const prefix = area.replace(/\|0$/, "");
      found = found.filter((m) => m.area === area || m.area.startsWith(`${prefix}|`));
    }
    return ok(page(request, found, params, size));
  });

  app.get("/sugdetail", async (request) => {
    const params = paramsOf(request);
    const message = store.message(Number.parseInt(text(params, "suid"), 10), deviceOf(request));
    // A message that is not public is shown only to the owner of the key, if that is its asker.
    // Others get the same text as for an id that does not exist, so the answer does not give away
    // that the message is there.
    if (message === undefined || (!message.is_pub && store.ownerOf(text(params, "skey")) !== message.mtid)) {
      return refuse("问政不存在");
    }
    // The fields shared by the message and its follow-up. Apart from `created_at` they come from
    // the message, so a follow-up reports the state and department of the message it belongs to.
    const head = (m: { created_at: string }) => ({
      title: message.title,
      dept_id: message.dept_id,
      dept_name: message.dept_name,
      had_chase: message.followUp !== undefined,
      area: message.area,
      created_at: m.created_at,
      updated_at: message.updated_at,
      verify_time: message.verify_time,
      status_str: store.statusText(message.cstatus),
      cstatus: message.cstatus,
    });
    const sug = {
      mtid: message.mtid,
      nickname: message.nickname,
      scope_type: message.scope_type,
      scope: message.scope,
      scope_desc: message.scope_desc,
      auto_evaluatetime: message.updated_at,
      share_url: publicUrl(request, `/h5/politics/${message.id}`),
      ...head(message),
      content: message.content,
      znum: message.znum,
      cnum: message.cnum,
      attachments: message.attachments.map((a, i) => attachmentJson(request, message.id, a, i + 1)),
      reply: message.replies.map((r) => replyJson(request, message.id, r)),
    };
    const follow = message.followUp;
    // Title and content come after the spread on purpose, since `head` has filled in the message's
    // own title. A follow-up has no votes of its own. Without one the answer has no `zwen` key.
    const zwen =
      follow === undefined
        ? undefined
        : {
            ...head(follow),
            title: follow.title,
            content: follow.content,
            znum: 0,
            cnum: 0,
            attachments: follow.attachments.map((a, i) => attachmentJson(request, message.id, a, i + 1)),
            reply: follow.replies.map((r) => replyJson(request, message.id, r)),
          };
    return ok({ total: 1, app: zwen === undefined ? { sug } : { sug, zwen } });
  });

  app.get("/replytoplist", async (request) => {
    const rows = ranking("reply", `${request.protocol}://${request.host}`);
    return ok({ total: rows.length, app: rows });
  });

  app.get("/praisetoplist", async (request) => {
    const rows = ranking("praise", `${request.protocol}://${request.host}`);
    return ok({ total: rows.length, app: rows });
  });

  app.get("/mysuggests", async (request, reply) => {
    const params = paramsOf(request);
    const userId = actingUser(request, reply, params);
    if (userId === null) return reply;
    // Not limited to public messages, unlike the open lists, so askers also find their private
    // enquiries here.
    return ok(
      page(
        request,
        store.messagesNewestFirst(deviceOf(request)).filter((m) => m.mtid === userId),
        params,
        10,
      ),
    );
  });

  app.get("/mynotices", async (request, reply) => {
    const params = paramsOf(request);
    const userId = actingUser(request, reply, params);
    if (userId === null) return reply;
    const start = (pageOf(params) - 1) * 10;
    // Ten per page as in the message lists, but without a total.
    return ok({ app: store.noticesOf(userId, deviceOf(request)).slice(start, start + 10) });
  });

  app.post("/politics/setHasRead", async (request, reply) => {
    const params = paramsOf(request);
    const userId = actingUser(request, reply, params);
    if (userId === null) return reply;
    // Searches only the acting user's notices, so the id of someone else's is answered as not
    // found. The id may come as text or number.
    const notice = store
      .noticesOf(userId, deviceOf(request))
      .find((n) => n.noticeid === Number(params["message_id"]));
    if (notice === undefined) return refuse("消息不存在");
    // Changes the object the store handed out, which is how the mark survives until the next
    // request; `noticesOf` must therefore keep returning its own objects and not copies.
    notice.had_read = 2;
    return { state: true, message: "", data: "" };
  });

  app.post("/appraise", async (request, reply) => {
    const params = paramsOf(request);
    const userId = actingUser(request, reply, params);
    if (userId === null) return reply;
    const message = store.message(Number(params["suid"]), deviceOf(request));
    const score = Number(params["score"]);
    // One text covers an unknown message, someone else's message and a wrong state. It is checked
    // before the score, so a bad score on a message already rated gets this text too.
    if (message === undefined || message.mtid !== userId || message.cstatus !== 3)
      return refuse("暂时不允许此操作");
    if (!Number.isInteger(score) || score < 1 || score > 5) return refuse("评分有误");
    message.scope = score;
    // The list starts with an empty text so that the score is the index: 2 gives "不满意" and 5 gives
    // "非常满意".
    message.scope_desc = ["", "非常不满意", "不满意", "一般", "比较满意", "非常满意"][score]!;
    // Leaving state 3 is what stops a second rating.
    message.cstatus = 4;
    return { state: true, message: "评价成功", data: "" };
  });

  app.post("/appzan", async (request, reply) => {
    const params = paramsOf(request);
    const userId = actingUser(request, reply, params);
    if (userId === null) return reply;
    const message = store.message(Number(params["suid"]), deviceOf(request));
    const kind = Number(params["z_type"]);
    if (message === undefined || (kind !== 1 && kind !== 2)) return refuse("操作失败");
    if (message.cstatus !== 5) return refuse("暂时不允许此操作");
    // The vote is recorded by the call itself, which answers false when this user already cast
    // this kind; the counter must therefore go up only after it. The two kinds are separate, so
    // one user may cast both.
    if (!store.vote(userId, message, kind)) return refuse(kind === 1 ? "您已经赞过了" : "您已经踩过了");
    if (kind === 1) message.znum++;
    else message.cnum++;
    return { state: true, message: "", data: "" };
  });

  app.get("/search", async (request) => {
    const params = paramsOf(request);
    // Splits at any run of spaces. For "道路 维修" both words must occur, though one may stand in the
    // title and the other in the content. An empty search leaves no words and so finds every
    // public message.
    const words = text(params, "searchkey").trim().split(/\s+/).filter(Boolean);
    const found = publicMessages(request).filter((m) =>
      words.every((w) => m.title.includes(w) || m.content.includes(w)),
    );
    return ok(page(request, found, params, 10));
  });
};

/**
 * `delays` and `deviceRefusals` have to be the same objects that were given to `politicsRoutes`:
 * these routes fill them and the API reads them. The defaults are new ones that nothing else
 * holds.
 */
export function registerPoliticsDevRoutes(
  app: FastifyInstance,
  store: PoliticsStore,
  delays: AnswerDelays = new AnswerDelays(),
  deviceRefusals: Set<string> = new Set(),
): void {
  // For the browser tests: {"path", "requestId", "token", "ms"} holds the next answer to that path
  // (e.g. "/api/qxlogin") for that device and token back by `ms`.
  registerDelayRoute(app, "/__dev/politics/delay", delays);
  // For the browser tests: the codes "sent" by SMS, per phone.
  app.get("/__dev/politics/sms-codes", async () => store.smsCodeList());
  // For the browser tests: {"user_id", "refused"} makes "qxlogin" refuse that user's key, or issue
  // it again; with "requestId" only for that device.
  app.post("/__dev/politics/refuse-key", async (request, reply) => {
    // A call without a body is treated as an empty object, so it ends in the 400 below instead of
    // an exception.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const userId = typeof body["user_id"] === "string" ? body["user_id"] : "";
    if (userId === "" || typeof body["refused"] !== "boolean")
      return reply.code(400).send({ error: "user_id, refused" });
    // With "requestId", for that device only: tests running side by side never meet each other's.
    const requestId = body["requestId"];
    if (typeof requestId === "string" && requestId !== "") {
      if (body["refused"]) deviceRefusals.add(`${userId}:${requestId}`);
      else deviceRefusals.delete(`${userId}:${requestId}`);
    } else {
      // Without a device id the refusal holds for the user on every device until a call with
      // `refused` false lifts it.
      store.setKeyRefused(userId, body["refused"]);
    }
    return { user_id: userId, refused: body["refused"] };
  });
  // For the browser tests, which share one server: {"requestId", "suid"} gives that device the seeded
  // message and its notices afresh, as seeded; what the device then does to them stays on its own copy,
  // so a journey that rates, likes or reads one finds it unchanged however often and beside whatever runs.
  app.post("/__dev/politics/renew-message", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const requestId = body["requestId"];
    const suid = body["suid"];
    if (typeof requestId !== "string" || requestId === "" || typeof suid !== "number")
      return reply.code(400).send({ error: "requestId, suid" });
    // False means that the number names no seeded message, so 123 is answered with 404, whereas
    // "7001" sent as text has already failed with 400 above.
    if (!store.renew(requestId, suid)) return reply.code(404).send({ error: `no seeded message ${suid}` });
    return { requestId, suid };
  });
  // A plain-text public-address lookup, as the module's IP lookup setting may name.
  app.get("/ip-lookup", async (request, reply) => reply.type("text/plain; charset=utf-8").send(request.ip));
}
