/*
 * Serves the calls that list a content's comments, page through one thread's replies, add a
 * comment, and add or take back a like. The handlers keep no state of their own: they read and
 * change the store they are given, so a write shows in the next read. Reads pass each stored
 * comment through commentJson with a view of the request, which decides whose likes are reported.
 * Refusals are thrown from wherever a check fails, so nothing after that check runs and the store
 * is changed only once the checks before it have passed.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireAccount, signedInAccount } from "../auth";
import { nowSeconds, ok } from "../envelope";
import { badRequest, notFound, registerApiErrors } from "../legal_aid/api_error";
import { BodyReader, QueryReader } from "../legal_aid/request_params";
import { commentJson, type CommentView } from "./comment_json";
import type { CommentStore } from "./comment_store";

// The platform's comment service under "/sorrel/v1". A path that names a content or a comment that
// does not exist answers 404 before anything else, as an unknown route does; then a write needs a
// signed-in user (401); then the parameters are checked (400).

export interface CommentRoutesOptions {
  store: CommentStore;
}

/**
 * Counted in UTF-16 units after trimming: 500 passes, 501 is refused, and many emoji count as two.
 */
const MAX_COMMENT_LENGTH = 500;
/**
 * The two values also serve as the lower and upper bound when "star" is read, so they must stay
 * adjacent with STAR the smaller.
 */
const STAR = 1;
const UNSTAR = 2;
// The kinds of like this service keeps: a like on a content (a circle dynamic), a like on a comment.
const CONTENT_STAR_TYPE = 1;
const COMMENT_STAR_TYPE = 2;

interface ContentParams {
  contentID: string;
}
interface ThreadParams extends ContentParams {
  gid: string;
}

export async function commentRoutes(app: FastifyInstance, { store }: CommentRoutesOptions): Promise<void> {
  registerApiErrors(app);

  // Built per request. A null viewer makes every "star" false, so signed-out readers can still
  // list comments.
  const view = (request: FastifyRequest): CommentView => ({
    request,
    store,
    viewerUid: signedInAccount(request)?.userId ?? null,
  });
  // A content exists once it has been opened in the store, even with no comments yet.
  const requireContent = (contentId: string) => {
    if (!store.hasContent(contentId)) throw notFound("内容不存在或已删除");
  };
  // The module repeats the path's ids in the query and the body, and a like names the comment's
  // content and author beside the comment; a mismatch is a caller's fault.
  const checkSame = (key: string, sent: string | null, expected: string, where = "请求地址") => {
    // A value that was not sent passes; only one that was sent and differs is refused.
    if (sent !== null && sent !== expected) throw badRequest(`参数${key}与${where}不符`);
  };

  app.get<{ Params: ContentParams }>("/comment/:contentID", async (request) => {
    const { contentID } = request.params;
    requireContent(contentID);
    const q = QueryReader.of(request.query, [
      "contentID",
      "pageindex",
      "pagesize",
      "child_num",
      "service_type",
    ]);
    checkSame("contentID", q.text("contentID"), contentID);
    q.requiredText("service_type");
    const pageIndex = q.int("pageindex", 1, { min: 1 });
    const pageSize = q.int("pagesize", 10, { min: 1, max: 100 });
    const childNum = q.int("child_num", 2, { min: 0, max: 50 });
    const all = store.topLevel(contentID);
    // Taken once, so all relative times on the page are measured from the same moment.
    const now = nowSeconds();
    // Pages count from 1: page 2 of size 10 is slice(10, 20). Past the end the slice is empty,
    // while count still gives the full total.
    const page = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return ok({ comments: page.map((c) => commentJson(c, view(request), now, childNum)), count: all.length });
  });

  app.get<{ Params: ThreadParams }>("/comment/:contentID/:gid", async (request) => {
    const { contentID, gid } = request.params;
    requireContent(contentID);
    const comment = store.find(gid);
    // A comment filed under another content is answered like one that does not exist.
    if (comment === null || comment.contentId !== contentID) throw notFound("评论不存在或已删除");
    const q = QueryReader.of(request.query, ["contentID", "gid", "pageindex", "pagesize", "service_type"]);
    checkSame("contentID", q.text("contentID"), contentID);
    checkSame("gid", q.text("gid"), gid);
    q.requiredText("service_type");
    // Only top-level comments own a thread. Without this check a reply's gid would answer an empty
    // list.
    if (comment.rootGid !== null) throw badRequest("只有一级评论才有回复列表");
    const pageIndex = q.int("pageindex", 1, { min: 1 });
    const pageSize = q.int("pagesize", 10, { min: 1, max: 100 });
    // This is the store's own array, not a copy, so it must not be sorted or changed here; slice
    // copies the page out.
    const replies = store.replies(gid);
    const now = nowSeconds();
    const page = replies.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    // The null leaves "child_comment" out, as replies hold no replies of their own.
    return ok({ comments: page.map((c) => commentJson(c, view(request), now, null)), count: replies.length });
  });

  app.post<{ Params: ContentParams }>("/comment/:contentID", async (request, reply) => {
    const { contentID } = request.params;
    requireContent(contentID);
    const account = requireAccount(request, reply);
    // Returning the reply tells Fastify that the answer is handled through it, so the handler adds
    // no body.
    if (account === null) return reply;
    // Report names its site's repository beside each comment.
    const body = BodyReader.of(request.body, [
      "repo_id",
      "comment_type",
      "contentID",
      "content",
      "parent_id",
      "service_type",
    ]);
    checkSame("contentID", body.idText("contentID"), contentID);
    const commentType = body.requiredInt("comment_type", { min: 0, max: 2 });
    const parentGid = body.idTextOrEmpty("parent_id");
    body.requiredText("service_type");
    // Trimmed before both checks, so a text of spaces counts as empty and outer spaces do not use
    // up the limit.
    const content = (body.text("content") ?? "").trim();
    if (content === "") throw badRequest("评论内容不能为空");
    if (content.length > MAX_COMMENT_LENGTH) throw badRequest(`评论内容不能超过${MAX_COMMENT_LENGTH}字`);
    // Kind 0 must have no parent, and kinds 1 and 2 must have one. The kind sent is not passed on:
    // the store derives it from the parent.
    if ((commentType === 0) !== (parentGid === null)) throw badRequest("评论类型与回复对象不符");
    // An unknown parent yields undefined, which also differs from contentID, so one test covers
    // both cases. It must precede add, which throws a plain Error for such a parent.
    if (parentGid !== null && store.find(parentGid)?.contentId !== contentID) {
      throw notFound("回复的评论不存在或已删除");
    }
    store.add({
      contentId: contentID,
      author: { uid: account.userId, alias: account.alias, avatar: account.avatarPath },
      content,
      parentGid,
      createdAt: nowSeconds(),
    });
    return ok("评论成功");
  });

  app.post("/star", async (request, reply) => {
    const account = requireAccount(request, reply);
    if (account === null) return reply;
    const body = BodyReader.of(request.body, [
      "type",
      "star",
      "media_id",
      "comment_id",
      "service_type",
      "target_uid",
    ]);
    const type = body.requiredInt("type");
    if (type !== COMMENT_STAR_TYPE && type !== CONTENT_STAR_TYPE) throw badRequest("不支持的点赞类型");
    const star = body.requiredInt("star", { min: STAR, max: UNSTAR });
    body.requiredText("service_type");
    // A like on a content is answered entirely in this branch; the code after it deals with
    // comments only.
    if (type === CONTENT_STAR_TYPE) {
      const contentId = body.idText("media_id");
      if (contentId === null) throw badRequest("缺少参数：media_id");
      if (!store.hasContent(contentId) || body.has("comment_id")) throw notFound("内容不存在或已删除");
      const owner = store.contentOwner(contentId);
      // Contents opened without an owner have nothing to compare, so target_uid is not checked for
      // them.
      if (owner !== null) checkSame("target_uid", body.idText("target_uid"), owner, "内容");
      // The condition itself records the like: the store is called only when the action matches,
      // and false means nothing changed.
      if (star === STAR && !store.starContent(contentId, account.userId)) throw badRequest("您已经点过赞了");
      if (star === UNSTAR && !store.unstarContent(contentId, account.userId))
        throw badRequest("您还没有点过赞");
      return ok({ star: star === STAR, star_count: store.contentStarCount(contentId) });
    }
    const gid = body.idText("comment_id");
    if (gid === null) throw badRequest("缺少参数：comment_id");
    const comment = store.find(gid);
    if (comment === null) throw notFound("评论不存在或已删除");
    // Both ids are optional, but if sent they must match the comment found by its gid.
    checkSame("media_id", body.idText("media_id"), comment.contentId, "评论");
    checkSame("target_uid", body.idText("target_uid"), comment.author.uid, "评论");
    if (star === STAR && !store.star(comment, account.userId)) throw badRequest("您已经点过赞了");
    if (star === UNSTAR && !store.unstar(comment, account.userId)) throw badRequest("您还没有点过赞");
    // Read after the change, so the count already includes or lacks this user's like.
    return ok({ star: star === STAR, star_count: comment.starredBy.size });
  });
}
