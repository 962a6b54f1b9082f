// Tips and columns as the tip service writes them: the JSON types the module reads strictly.
import type { FastifyRequest } from "fastify";
import { publicUrl } from "../public_url";
import type { Column, ReportStore, Tip } from "./report_store";

/**
 * Shifts the time eight hours forward so that toISOString, which prints UTC, shows China's clock,
 * then puts the offset where the milliseconds and Z were: 0 gives 1970-01-01T08:00:00+08:00.
 */
export function chinaIso(seconds: number): string {
  return `${new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19)}+08:00`;
}

/**
 * Seed paths begin with a slash and get the request's host; uploaded media already carry a host
 * and pass unchanged.
 */
function absolute(request: FastifyRequest, value: string): string {
  return value.startsWith("/") ? publicUrl(request, value) : value;
}

/**
 * Addresses are made absolute one by one; treating the joined text as a single value would give
 * only the first a host.
 */
function list(request: FastifyRequest, text: string): string {
  return text === ""
    ? ""
    : text
        .split(",")
        .map((url) => absolute(request, url))
        .join(",");
}

/**
 * Likes and comments are read from the comment store by post id on every call, so they change
 * without a write to the tip. viewerUid, null when signed out, affects only is_like.
 */
export function tipJson(request: FastifyRequest, store: ReportStore, tip: Tip, viewerUid: string | null) {
  return {
    id: tip.id,
    create_time: chinaIso(tip.createdAt),
    update_time: chinaIso(tip.updatedAt),
    uuid: tip.uuid,
    detail: tip.detail,
    image_list: list(request, tip.imageList),
    video_list: list(request, tip.videoList),
    video_thumb: list(request, tip.videoThumb),
    audio_list: list(request, tip.audioList),
    catalog: tip.catalog,
    happened_at: tip.happenedAt,
    lbs: tip.lbs,
    reply: tip.reply,
    user_id: tip.userId,
    user_alias: tip.userAlias,
    user_avatar: absolute(request, tip.userAvatar),
    state: tip.state,
    is_open: tip.isOpen,
    like_count: store.comments.contentStarCount(tip.postId),
    comment_count: store.comments.topLevel(tip.postId).length,
    share_count: tip.shareCount,
    is_like: store.comments.hasStarredContent(tip.postId, viewerUid),
    share_link: publicUrl(request, `/report/h5/tip/${tip.uuid}`),
    post_id: tip.postId,
  };
}

/**
 * The count scans the tips anew and takes public ones only, so a review shows in the next answer.
 */
export function columnJson(request: FastifyRequest, store: ReportStore, column: Column) {
  return {
    id: column.id,
    create_time: chinaIso(column.createdAt),
    update_time: chinaIso(column.createdAt),
    uuid: column.uuid,
    rid: 1,
    alias: column.alias,
    avatar: absolute(request, column.avatar),
    desc: column.desc,
    state: 1,
    count: store.all((tip) => tip.catalog === column.id && store.isPublic(tip)).length,
    share_link: publicUrl(request, `/report/h5/column/${column.id}`),
  };
}
