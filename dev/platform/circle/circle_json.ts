// The circle API's JSON forms of the store's records, with addresses on the host the request reached.
import type { FastifyRequest } from "fastify";
import { publicUrl } from "../public_url";
import type { CircleRecord, CircleStore, DynamicRecord } from "./circle_store";

/**
 * What an answer depends on besides the record: the request decides the host of the addresses, the
 * viewer the personal flags. With a null viewer `followed` is false.
 */
export interface ViewContext {
  request: FastifyRequest;
  store: CircleStore;
  viewer: string | null;
}

/**
 * Takes a comma-separated list, so "a,b" becomes two addresses joined by a comma again. The empty
 * case is apart because splitting "" gives one empty path, which would be turned into an address.
 */
const media = (view: ViewContext, paths: string) =>
  paths === ""
    ? ""
    : paths
        .split(",")
        .map((path) => publicUrl(view.request, path))
        .join(",");

/**
 * The two counts are worked out on each call, the contents by the store and the members from the
 * set's size.
 */
export function circleJson(record: CircleRecord, view: ViewContext, { detail = false } = {}) {
  const json: Record<string, unknown> = {
    id: record.id,
    alias: record.alias,
    avatar: publicUrl(view.request, record.avatar),
    desc: record.desc,
    background_icon: publicUrl(view.request, record.backgroundIcon),
    status: record.status,
    order: record.order,
    repo_id: record.repoId,
    created_at: record.createdAt,
    updated_at: record.updatedAt,
    deleted_at: null,
    content_count: view.store.contentCount(record),
    member_count: record.members.size,
    top: record.top,
    followed: view.viewer !== null && record.members.has(view.viewer),
  };
  if (detail)
    json["share_link"] = publicUrl(
      view.request,
      `/circle/h5/${record.isTopic ? "topic" : "circle"}/${record.id}`,
    );
  return json;
}

/**
 * A circle or topic inside a dynamic: null when there is none, and without `top` and `followed`.
 * It has no `share_link` either, as `detail` stays false.
 */
function nested(record: CircleRecord | null, view: ViewContext) {
  if (record === null) return null;
  const { top: _top, followed: _followed, ...rest } = circleJson(record, view);
  return rest;
}

/**
 * Likes, stars and comments are looked up by `postId`, while the share link uses `id`; swapping
 * them would read another thread's counts. `updated_at` repeats the creation time.
 */
export function dynamicJson(record: DynamicRecord, view: ViewContext) {
  const { store } = view;
  const author = record.author;
  return {
    id: record.id,
    post_id: record.postId,
    user_id: author.userId,
    user_alias: author.alias,
    content: record.content,
    images: media(view, record.images),
    video: media(view, record.video),
    video_thumb: record.videoThumb === "" ? "" : media(view, record.videoThumb),
    circle_id: record.circleId,
    topic_id: record.topicId,
    status: record.status,
    address: record.address,
    created_at: record.createdAt,
    updated_at: record.createdAt,
    deleted_at: null,
    circle: nested(store.circle(record.circleId), view),
    topic: nested(store.topic(record.topicId), view),
    user_info: {
      user_id: author.userId,
      username: `user${author.userId}`,
      alias: author.alias,
      avatar: publicUrl(view.request, author.avatarPath),
      avatar_state: 1,
      sign: "",
      mp_permission: [],
      is_follow: store.isFollowing(view.viewer, author.userId),
    },
    share_count: record.shareCount,
    thumbs_up_count: 0,
    like_count: store.comments.contentStarCount(record.postId),
    comment_count: store.comments.count(record.postId),
    is_liked: store.comments.hasStarredContent(record.postId, view.viewer),
    share_link: publicUrl(view.request, `/circle/h5/dynamic/${record.id}`),
  };
}
