// The rows of the comment list: a top-level comment with its replies and the link to more of them.
// Like state and count are read from the page's comment map, so a like shows wherever the comment does.
import { colorToCss } from "../../../platform/widgets/index";
import type { Comments } from "../../request/model/comment/doc_comment";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { NickDegreeWidget } from "../../widget/nick_degree_widget";
import { OperateListTitle } from "../../widget/operate_list_title";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import "./comment_list_item.css";

export const commentSectionTitle = "评论  ";
export const replyText = "回复";
export const likedColor = rgba(239, 64, 66, 1);

/** 1 likes, 2 takes the like back. */
export type StarValue = 1 | 2;

/**
 * One object is handed down from the list through each comment to its replies, so rows hold no
 * state of their own and report every tap upwards.
 */
export interface CommentRowActions {
  /**
   * Keyed by gid, for replies as well as top-level comments. A row whose gid is null or not in the
   * map shows as not liked and without a number, whatever its own comment object says.
   */
  commentMap: Map<string, Comments>;
  /**
   * A top-level comment passes null as targetUserId, while a reply passes a string, "" when it has
   * no target user. That difference lets the receiver tell the two kinds of row apart. The hint is
   * the text "回复@" plus the name.
   */
  onReply: (gid: string, targetUserId: string | null, hint: string) => void;
  /**
   * The star argument is the state asked for, not the present one: a row that is liked sends 2,
   * any other sends 1.
   */
  onStar: (comment: Comments, star: StarValue) => void;
  /**
   * The index is the position of the top-level comment in the list, not that of a reply.
   */
  onExpand: (comment: Comments, index: number) => void;
}

/** How many replies the link offers, or null when it is hidden; a comment without a count has none. */
export function remainingReplies(comment: Comments): number | null {
  // With 15 replies the link offers 13 at first, then 5 once a page of 10 is loaded, and is hidden
  // when the loaded length reaches 15. With 3 it offers 1.
  const replyCount = comment.replyCount ?? 0;
  // Two replies or fewer need no link, since that many are taken to come with the comment itself.
  if (replyCount <= 2) return null;
  const loaded = comment.childComment;
  // Only an exact match hides the link. If the server's count differs from the number of replies
  // loaded, the link stays.
  if (loaded !== null && loaded.length === replyCount) return null;
  // While replyPage is 0 no page of replies has been loaded, and the two that came with the
  // comment are subtracted as a fixed number. After that the real length counts, with a null list
  // taken as 0.
  return comment.replyPage === 0 ? replyCount - 2 : replyCount - (loaded?.length ?? 0);
}

function StarWidgets({ comment, actions }: { comment: Comments; actions: CommentRowActions }) {
  // Liked state and count come from the map entry, but onStar is given the row's own comment. The
  // entry has to be replaced or changed in the map, and the list rendered again, for a tap to
  // show.
  const entry = comment.gid === null ? undefined : actions.commentMap.get(comment.gid);
  const starred = entry?.star === true;
  // A missing count becomes 0, and anything below 1 is drawn as empty text, so a comment nobody
  // liked shows the icon alone.
  const count = entry?.starCount ?? 0;
  return (
    <>
      <span
        class="la-comment__star-count"
        data-testid="star-count"
        style={{ fontSize: cssPx(11), color: colorToCss(starred ? likedColor : itemHintColor()) }}
      >
        {count >= 1 ? String(count) : ""}
      </span>
      <button
        type="button"
        class="la-comment__star widgets-hit-area"
        aria-label={starred ? "取消点赞" : "点赞"}
        aria-pressed={starred}
        style={{ width: cssPx(30), height: cssPx(30) }}
        onClick={() => actions.onStar(comment, starred ? 2 : 1)}
      >
        <img
          src={img(starred ? "doc/like.png" : "doc/unlike.png")}
          alt=""
          style={{ width: cssPx(14), height: cssPx(14) }}
        />
      </button>
    </>
  );
}

/**
 * Used by top-level comments and replies alike. Its onReply takes no arguments because each caller
 * closes over its own gid, target and name. The content's left margin and the spacer before the
 * button are both 40, which keeps text and button on one edge.
 */
function ContentAndActions({ comment, onReply }: { comment: Comments; onReply: () => void }) {
  return (
    <>
      <div
        class="la-comment__content"
        style={{
          marginLeft: cssPx(40),
          marginBottom: cssPx(6.5),
          fontSize: cssPx(14),
          color: colorToCss(itemTitleColor()),
        }}
      >
        {comment.content ?? ""}
      </div>
      <div class="la-comment__actions">
        <div style={{ width: cssPx(40), flexShrink: 0 }} />
        <button
          type="button"
          class="la-comment__reply widgets-hit-area"
          style={{
            width: cssPx(44),
            height: cssPx(21),
            borderRadius: cssPx(36),
            background: colorToCss(rgba(248, 248, 248, 1)),
            fontSize: cssPx(11),
            color: colorToCss(itemTitleColor()),
          }}
          onClick={onReply}
        >
          {replyText}
        </button>
        <div style={{ width: cssPx(8), flexShrink: 0 }} />
        <span style={{ fontSize: cssPx(11), color: colorToCss(itemHintColor()) }}>
          {comment.createdAtStr ?? ""}
        </span>
      </div>
    </>
  );
}

/**
 * A reply answers under its own gid, not under that of the comment it hangs from, so the receiver
 * gets the reply itself as the parent.
 */
function CommentSubItem({
  reply,
  index,
  length,
  actions,
}: {
  reply: Comments;
  index: number;
  /**
   * Needed only to leave out the last gap: of three replies the first has 9 above and 5 below, the
   * second 0 and 5, the third 0 and 0.
   */
  length: number;
  actions: CommentRowActions;
}) {
  return (
    <div
      class="la-comment__reply-row"
      data-testid="comment-reply"
      style={{ marginTop: index === 0 ? cssPx(9) : 0, marginBottom: index < length - 1 ? cssPx(5) : 0 }}
    >
      <div class="la-comment__header">
        <UserAvatarWidget url={reply.avatar ?? ""} size={px(24)} />
        <div class="la-comment__name" style={{ margin: `0 ${cssPx(11)}` }}>
          <NickDegreeWidget nickName={reply.alias} degree={reply.degree} />
        </div>
        <StarWidgets comment={reply} actions={actions} />
      </div>
      <ContentAndActions
        comment={reply}
        onReply={() =>
          actions.onReply(reply.gid ?? "", reply.targetUserId ?? "", `回复@${reply.alias ?? ""}`)
        }
      />
    </div>
  );
}

function ExpandLink({
  comment,
  index,
  actions,
}: {
  comment: Comments;
  index: number;
  actions: CommentRowActions;
}) {
  // Worked out anew on each render from the comment's count, page and loaded replies, so the link
  // changes its number or vanishes after a load without any state here.
  const remaining = remainingReplies(comment);
  if (remaining === null) return null;
  const color = colorToCss(itemMainThemeColor());
  return (
    <button
      type="button"
      class="la-comment__expand widgets-hit-area"
      style={{ marginTop: cssPx(15), paddingLeft: cssPx(82) }}
      onClick={() => actions.onExpand(comment, index)}
    >
      <span style={{ fontSize: cssPx(12), color }}>{`展开剩余${remaining}条回复`}</span>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
      </svg>
    </button>
  );
}

/** A top-level comment; the first one carries the section title. */
export function CommentItem({
  comment,
  index,
  actions,
}: {
  comment: Comments;
  /**
   * Position in the whole list, across its pages: 0 puts the section title above the row, and the
   * expand link passes the value on to onExpand.
   */
  index: number;
  actions: CommentRowActions;
}) {
  // Null draws no reply box at all, while an empty array draws an empty one. Replies are keyed by
  // gid, with the position as a fallback when a reply has none.
  const replies = comment.childComment;
  return (
    <div
      class="la-comment"
      data-testid="comment"
      style={{ padding: `0 ${cssPx(12)} ${cssPx(16)} ${cssPx(18)}` }}
    >
      {index === 0 && (
        <div style={{ marginBottom: cssPx(15) }}>
          <OperateListTitle title={commentSectionTitle} />
        </div>
      )}
      <div class="la-comment__header">
        <UserAvatarWidget url={comment.avatar ?? ""} size={px(29)} />
        <div class="la-comment__name" style={{ margin: `0 ${cssPx(11)}` }}>
          <NickDegreeWidget nickName={comment.alias} degree={comment.degree} maxWidth={px(120)} />
        </div>
        <StarWidgets comment={comment} actions={actions} />
      </div>
      <ContentAndActions
        comment={comment}
        onReply={() => actions.onReply(comment.gid ?? "", null, `回复@${comment.alias ?? ""}`)}
      />
      {replies !== null && (
        <div class="la-comment__replies" style={{ marginLeft: cssPx(40) }}>
          {replies.map((reply, i) => (
            <CommentSubItem
              key={reply.gid ?? i}
              reply={reply}
              index={i}
              length={replies.length}
              actions={actions}
            />
          ))}
        </div>
      )}
      <ExpandLink comment={comment} index={index} actions={actions} />
    </div>
  );
}
