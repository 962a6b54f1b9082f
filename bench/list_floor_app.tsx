/*
 * Shows one of four long lists as plain rows and fetches further pages as the person scrolls.
 * `start` picks an entry of `pagers` by the page's `?list=` and renders `ListFloor`, which asks
 * that entry for a page's address, fetches it, takes the rows out of the answer and draws them
 * with the entry's row function. Requests wait for the promise of the handshake's arguments, so
 * nothing is fetched before it resolves. Paging state lives in a ref shared by successive calls of
 * `load`, and rows already drawn are skipped when new ones are appended.
 */
import { Component, render, type ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import SparkMD5 from "spark-md5";
import { handShake, platformBase, type InitArguments } from "./floor_bridge";

/** The lists the floor can show, by the name the bench opens it with (`?list=`). */
export type ListName = "legal aid" | "ask politics" | "circle" | "report";

/**
 * A row as the server's JSON gives it, with no checked shape. The row functions read text and
 * numbers through `str`, `num` and `urls`, so a missing or null field turns into an empty text, 0
 * or an empty list instead of throwing.
 */
type Item = Record<string, unknown>;

/**
 * What sets one list apart from another. `ListFloor` holds the paging itself and knows nothing of
 * the routes, so another list needs a name in `ListName` and an entry in `pagers`.
 */
interface Pager {
  /** The page's address; pages count from 0. */
  url(init: InitArguments, page: number): string;
  /** The rows of a page's answer, and whether more pages follow. */
  rows(body: unknown, page: number): { items: Item[]; more: boolean };
  /**
   * Draws one row. It is called from `Row`'s render as a plain function, not mounted as a
   * component, so an implementation should not use hooks.
   */
  row(item: Item): ComponentChildren;
  /** Where the list begins on the screen, and its side margins, as the feature's list sits while scrolled. */
  top: number;
  /**
   * In CSS pixels, like `top`. The same inset is applied on the left and on the right.
   */
  inset: number;
}

// Preact leaves a number in a style as it is: lengths are written with their unit.
const px = (n: number) => `${n}px`;
/**
 * Null and undefined give "", while 0 gives "0" and false gives "false". Ids can therefore be
 * compared as text whether they came as 7 or "7".
 */
const str = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));
/**
 * "12" gives 12; null, "" and text that is no number give 0. True gives 1, so a flag tested with
 * `=== 1` matches 1, "1" and true alike.
 */
const num = (value: unknown) => (typeof value === "number" ? value : Number(value) || 0);
/**
 * Splits a comma-separated text: "a.jpg, b.jpg," gives two addresses, since blanks are trimmed and
 * empty pieces dropped. An array works too, because `str` joins its elements with commas first.
 */
const urls = (value: unknown) =>
  str(value)
    .split(",")
    .map((url) => url.trim())
    .filter((url) => url !== "");

/** A picture as a plain page shows one: no cache, loaded as it nears the screen, decoded off the thread. */
function Picture({
  src,
  width,
  height,
  radius = 0,
}: {
  src: string;
  width: number;
  height: number;
  /**
   * In pixels; half the side makes a circle, as 18 does on the 36 px avatars.
   */
  radius?: number;
}) {
  // The size is fixed before the picture arrives, so a late load does not change the row's height
  // or shift the rows below it while scrolling.
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      width={width}
      height={height}
      style={{
        display: "block",
        width: px(width),
        height: px(height),
        objectFit: "cover",
        borderRadius: px(radius),
        flex: "none",
      }}
    />
  );
}

/**
 * `extra` is spread last and so overrides the square size: the video pill passes 11 with a width
 * of "8px" and gets an icon 8 wide and 11 high.
 */
const icon = (name: string, size: number, extra: Record<string, string> = {}) => (
  <img
    src={`/assets/${name}`}
    alt=""
    loading="lazy"
    decoding="async"
    style={{ width: px(size), height: px(size), ...extra }}
  />
);

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "约3小时前": how long ago `at` was, in the words the lists use. */
function timeAgo(at: Date): string {
  // Whole minutes, rounded down. A time ahead of this device's clock would give a negative age, so
  // it is raised to 0 and reads as "1秒前".
  const minutes = Math.max(0, Math.floor((Date.now() - at.getTime()) / 60_000));
  // Hours and days are rounded to the nearest, not down: 89 minutes make 1 hour and 90 make 2.
  // Days are rounded from the already rounded hours, so 36 hours make 2 days.
  const hours = Math.round(minutes / 60);
  const days = Math.round(hours / 24);
  // The tests run from the smallest unit up, and each relies on the ones before it having failed.
  if (minutes < 1) return "1秒前";
  // From 45 minutes on the text switches to hours, where 45 / 60 = 0.75 already rounds to 1, so "0
  // hours" cannot appear.
  if (minutes < 45) return minutes === 1 ? "约1分钟前" : `${minutes}分钟前`;
  if (hours < 24) return hours <= 1 ? "约1小时前" : `约${hours}小时前`;
  if (days < 30) return days <= 1 ? "约1天前" : `约${days}日前`;
  // 30 to 44 days read as one month; 45 days give 45 / 30 = 1.5, rounded to 2 months. There is no
  // unit above months, so 400 days read as 13.
  return days < 45 ? "约1个月前" : `约${Math.round(days / 30)}月前`;
}

/** The request headers the features send with every call. */
function headers(init: InitArguments): Record<string, string> {
  return {
    "Content-Type": "application/json",
    Authorization: `Bearer ${str(init.token)}`,
    "X-Request-Id": str(init.uuid),
  };
}

// A row of legal aid's question list: the asker, the question in two lines at most, its counts.
function QuestionRow(item: Item) {
  const user = (item.user ?? {}) as Item;
  // `created_at` counts seconds while `Date` takes milliseconds. The month, day, hour and minute
  // below are read in the device's own time zone.
  const at = new Date(num(item.created_at) * 1000);
  // One count with its icon. A missing count shows as 0 here, whereas the circle and report rows
  // put a word in place of a zero.
  const stat = (name: string, count: unknown) => (
    <span style={{ display: "flex", alignItems: "center" }}>
      {icon(`legal_aid/images/icons/${name}`, 18)}
      <span style={{ marginLeft: "6px", fontSize: "12px", color: "#999" }}>{num(count)}</span>
    </span>
  );
  // When `anonymous` is 1, both the avatar and the name are replaced; the two tests must stay in
  // step, or one of them would reveal the asker.
  return (
    <div class="floor-row" style={{ padding: "15px 15px 12px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ width: "37px", height: "37px", flex: "none", display: "flex", alignItems: "center" }}>
          {num(item.anonymous) === 1 ? (
            icon("legal_aid/images/icons/anonymous_icon.png", 37)
          ) : (
            <Picture src={str(user.avatar)} width={36} height={36} radius={18} />
          )}
        </span>
        <span class="one-line" style={{ fontSize: "14px", marginLeft: "10px", color: "#222" }}>
          {num(item.anonymous) === 1 ? "匿名用户" : str(user.name)}
        </span>
        {num(item.top_sticky) === 1 && <span class="top-badge">置顶</span>}
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: "11px", color: "#999", flex: "none" }}>
          {`${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`}
        </span>
      </div>
      <div
        class="lines"
        style={{
          fontSize: "17px",
          margin: "12px 0",
          color: "#666",
          lineHeight: 1.4705882352941178,
          WebkitLineClamp: 2,
          wordBreak: "break-all",
        }}
      >
        {str(item.content)}
      </div>
      <div style={{ height: "1px", background: "#f8f8f8" }} />
      <div style={{ display: "flex", justifyContent: "space-between", padding: "12px 38px 0" }}>
        {stat("pv_icon.png", item.visit_count)}
        {stat("comment_num_icon.png", item.comment_count)}
        {stat("answer_icon.png", item.answer_count)}
      </div>
    </div>
  );
}

// A row of ask politics' department messages: the title, its state and date, its first picture.
function MessageRow(item: Item) {
  // The first of the comma-separated attachments. Splitting an empty text still gives one empty
  // piece, so the index is sound and "" means there is no picture, which selects the layout below.
  const picture = str(item.attachments).split(",")[0]!.trim();
  // Title and status are built once and placed in either of the two layouts, so the text looks the
  // same with and without a picture.
  const title = (
    <span class="lines" style={{ fontSize: "18px", color: "#222", lineHeight: 1.2, WebkitLineClamp: 3 }}>
      {str(item.title)}
    </span>
  );
  const cstatus = num(item.cstatus);
  // The number picks the colour for both the label's text and its border; the wording comes
  // separately from `status_str`. Values other than 5 and 1 share the last colour.
  const color = cstatus === 5 ? "#45ba9b" : cstatus === 1 ? "#dd4d4b" : "#c71528";
  const status = (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span
        style={{
          fontSize: "11px",
          color,
          border: `0.5px solid ${color}`,
          borderRadius: "2px",
          padding: "1px 5px",
          lineHeight: 1,
        }}
      >
        {str(item.status_str)}
      </span>
      <span style={{ marginLeft: "8px", fontSize: "11px", color: "#999" }}>{str(item.created_at)}</span>
    </div>
  );
  // Without a picture the title takes the full width. With one, the text column is held at 219 px
  // beside a 112 px picture, whose `http:` address is rewritten to `https:`.
  return (
    <div>
      {picture === "" ? (
        <div class="floor-row" style={{ display: "flex", flexDirection: "column", padding: "1px 0" }}>
          <div style={{ height: "17px" }} />
          {title}
          <div style={{ height: "17px" }} />
          {status}
          <div style={{ height: "17px" }} />
        </div>
      ) : (
        <div class="floor-row" style={{ display: "flex", alignItems: "flex-start", padding: "1px 0" }}>
          <div style={{ width: "219px", display: "flex", flexDirection: "column" }}>
            <div style={{ height: "10px" }} />
            {title}
            <div style={{ height: "15px" }} />
            {status}
          </div>
          <div style={{ marginLeft: "20px", marginTop: "15px", flex: "none" }}>
            <Picture src={picture.replace(/^http:/, "https:")} width={112} height={73} radius={3} />
          </div>
        </div>
      )}
      {picture !== "" && <div style={{ height: "12px" }} />}
      <div style={{ height: "0.75px", background: "#f0f0f0" }} />
    </div>
  );
}

/** One large picture, or a grid of three columns. */
function Pictures({ images }: { images: string[] }) {
  // Callers pass at least one address. A single picture gets the same 230 by 310 box as a circle
  // video's cover.
  if (images.length === 1) return <Picture src={images[0]!} width={230} height={310} radius={3} />;
  // Three 112 px columns and two 5 px gaps make 346 px. Seven pictures fill three rows, also 346
  // px high. The index can serve as key because a row's pictures keep their order.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 112px)", gap: "5px" }}>
      {images.map((url, i) => (
        <Picture key={i} src={url} width={112} height={112} radius={3} />
      ))}
    </div>
  );
}

/** A video's cover as the lists draw it, with its length in a pill. */
function VideoCover({
  cover,
  width,
  height,
  time,
  pill,
  play = false,
}: {
  cover: string;
  width: number;
  height: number;
  time: string;
  /** The icon in the length's pill. */
  pill: string;
  /** A play button over the cover. */
  play?: boolean;
}) {
  // With `play` the button fills its parent and takes its height from the cover inside, which may
  // shrink to the parent's width. Without it, the button has exactly the given size.
  return (
    <button
      type="button"
      class="video"
      style={{ width: play ? "100%" : px(width), height: play ? "auto" : px(height), borderRadius: "3px" }}
    >
      <div style={{ width: px(width), maxWidth: "100%", height: px(height), overflow: "hidden" }}>
        <Picture src={cover} width={width} height={height} />
      </div>
      {play && (
        <span class="video__play">
          {icon("images/ijkplayer/standard_play_icon.png", 40, { margin: "5px" })}
        </span>
      )}
      <span class="pill" style={{ right: "12px", bottom: "11px" }}>
        {icon(pill, 11, { width: "8px" })}
        <span style={{ marginLeft: "4px", fontSize: "11px", lineHeight: 1 }}>{time}</span>
      </span>
    </button>
  );
}

/** "00:15" from a video address that carries its length ("?d=15.5"). */
function duration(video: string): string {
  // The page's address serves as the base, so a relative video address parses too. Without a `d`
  // parameter the length is 0 and reads "00:00". Callers check that the address is not empty, as
  // an empty one would resolve to the page itself.
  const seconds = Math.floor(Number(new URL(video, location.href).searchParams.get("d") ?? 0));
  // 75.9 is cut to 75 and gives "01:15". Hours are not split off: 3700 seconds give "61:40".
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

// A row of circle's newest dynamics: the author, the text with its topic, pictures or a video, the
// circle and the counts.
function DynamicRow(item: Item) {
  const user = (item.user_info ?? {}) as Item;
  const circle = item.circle as Item | null;
  const topic = item.topic as Item | null;
  // A video takes precedence: when it is set, the pictures are not drawn. With no `video_thumb`,
  // the cover's address is the video's without its query, plus ".cover.jpg".
  const video = str(item.video);
  const images = urls(item.images);
  const likes = num(item.like_count);
  const comments = num(item.comment_count);
  // Takes finished text rather than a number, so the caller can put the action's word in place of
  // a count below 1.
  const count = (name: string, text: string) => (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        fontSize: "13px",
        height: "38px",
        color: "#999",
      }}
    >
      {icon(`images/doc/${name}`, 18)}
      <span>{text}</span>
    </span>
  );
  // The author's time gets a "T" for its space and "+08:00" at its end, so it is read as UTC+8
  // whatever the device's zone. The follow label is left out on the person's own posts, found by
  // comparing ids as text with `window.floorInit`, which is set before the first rows load.
  return (
    <article class="floor-row" style={{ borderBottom: "6px solid #f8f8f8" }}>
      <div style={{ display: "flex", alignItems: "center", padding: "15px 15px 0" }}>
        <span
          style={{
            width: "37px",
            height: "37px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          <Picture src={str(user.avatar)} width={36} height={36} radius={18} />
        </span>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            flex: 1,
            minWidth: "0px",
            gap: "2px",
            marginLeft: "10px",
          }}
        >
          <span class="one-line" style={{ fontSize: "15px", fontWeight: 500, color: "#222" }}>
            {str(user.alias ?? item.user_alias)}
          </span>
          <span class="one-line" style={{ fontSize: "12px", color: "#999" }}>
            {`${timeAgo(new Date(str(item.created_at).replace(" ", "T") + "+08:00"))} ${str(item.address)}`}
          </span>
        </div>
        {str(item.user_id) !== str(window.floorInit?.member_id) && (
          <span class="follow">{user.is_follow === true ? "已关注" : "关注"}</span>
        )}
      </div>
      <p
        style={{
          fontSize: "16px",
          margin: "10px 15px",
          lineHeight: 1.5,
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {topic != null && <span style={{ color: "#30a6f0" }}>{`#${str(topic.alias)}#`}</span>}
        <span style={{ color: "#222" }}>{str(item.content)}</span>
      </p>
      {(video !== "" || images.length > 0) && (
        <div style={{ padding: "0 15px" }}>
          {video !== "" ? (
            <VideoCover
              cover={str(item.video_thumb) || `${video.split("?")[0]}.cover.jpg`}
              width={230}
              height={310}
              time={duration(video)}
              pill="images/video/small_play_icon.png"
            />
          ) : (
            <Pictures images={images} />
          )}
        </div>
      )}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "5px 15px",
          minHeight: "38px",
        }}
      >
        {circle == null ? (
          <span />
        ) : (
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: "4px",
              height: "25px",
              padding: "0 10px",
              borderRadius: "999px",
              background: "#f7f8fa",
            }}
          >
            <span style={{ width: "14px", height: "14px", background: "#30a6f0", borderRadius: "7px" }} />
            <span style={{ color: "#30a6f0", fontSize: "12px" }}>{str(circle.alias)}</span>
          </span>
        )}
        <span style={{ display: "inline-flex", gap: "20px" }}>
          {count("unlike.png", likes < 1 ? "点赞" : String(likes))}
          {count("comment.png", comments < 1 ? "评论" : String(comments))}
        </span>
      </div>
    </article>
  );
}

// A row of report's home tips: the reporter, the text with its topic, a video, a recording or
// pictures, the newsroom's reply and the actions.
function TipRow(item: Item) {
  const detail = str(item.detail);
  // The last "#" ends the coloured part: "#a# hi" splits into "#a#" and " hi", and "#a#b# hi"
  // keeps "#a#b#" together. Requiring an index above 0 leaves a text whose sole "#" is its first
  // character whole.
  const hash = detail.lastIndexOf("#");
  const [tag, rest] =
    hash > 0 && detail.startsWith("#") ? [detail.slice(0, hash + 1), detail.slice(hash + 1)] : ["", detail];
  // One kind of media is drawn per row: a video first, then a recording, then pictures. The
  // conditions below repeat this order, so a new kind has to be excluded in the later ones too.
  const video = str(item.video_list);
  const audio = str(item.audio_list);
  const images = urls(item.image_list);
  // The three actions share the row's width equally through `flex: 1`, with the 66 px box centred
  // in its share whatever the length of the text.
  const action = (name: string, size: number, text: string) => (
    <span style={{ flex: 1, display: "flex", justifyContent: "center" }}>
      <span
        style={{
          width: "66px",
          height: "38px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon(`images/doc/${name}`, size)}
        <span style={{ marginLeft: "4px", fontSize: "12px", lineHeight: 1.5, color: "#999" }}>{text}</span>
      </span>
    </span>
  );
  // 3 or "3" shows "3"; 0 or a missing count shows the word instead.
  const counted = (n: unknown, word: string) => (num(n) >= 1 ? String(num(n)) : word);
  const gap = { marginTop: "10px" };
  // The video's cover is sized from the window at 16:9, so a 400 px wide window gives a height of
  // 225. `VideoCover` then limits the width to the space inside the row's side padding.
  return (
    <div
      class="floor-row"
      style={{ boxSizing: "border-box", padding: "0 15px 1px", borderBottom: "6px solid #f7f8fa" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <Picture src={str(item.user_avatar)} width={37} height={37} radius={18.5} />
        <div style={{ flex: 1, minWidth: "0px", padding: "0 15px 0 10px" }}>
          <div class="one-line" style={{ color: "#222", fontSize: "14px" }}>
            {str(item.user_alias)}
          </div>
          <div style={{ marginTop: "4.5px", color: "#999", fontSize: "11px" }}>
            {`${timeAgo(new Date(str(item.happened_at)))} ${str(item.lbs)}`}
          </div>
        </div>
      </div>
      <div style={{ height: "10px" }} />
      {detail !== "" && (
        <div style={{ fontSize: "16px", color: "#222", whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
          {tag !== "" && <span style={{ color: "#30a6f0" }}>{tag}</span>}
          {rest}
        </div>
      )}
      {video !== "" && (
        <div style={gap}>
          <VideoCover
            cover={str(item.video_thumb) || `${video.split("?")[0]}.cover.jpg`}
            width={innerWidth}
            height={(innerWidth * 9) / 16}
            time={duration(video)}
            pill="images/home/small_play_icon.png"
            play
          />
        </div>
      )}
      {audio !== "" && video === "" && (
        <div style={gap}>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              width: "270px",
              height: "30px",
              borderRadius: "15px",
              background: "#30a6f0",
              color: "#fff",
            }}
          >
            <span style={{ width: "32px", height: "50px", flex: "none" }} />
            <span style={{ width: "183px", height: "30px", marginRight: "9px" }} />
            <span style={{ fontSize: "12px" }}>{duration(audio)}</span>
          </div>
        </div>
      )}
      {images.length > 0 && video === "" && audio === "" && (
        <div style={gap}>
          <Pictures images={images} />
        </div>
      )}
      {str(item.reply) !== "" && (
        <div style={{ ...gap, padding: "8px", background: "#f8f8f8", borderRadius: "3px" }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            {icon("images/home/icon_logo_mxpd.png", 20, { borderRadius: "10px" })}
            <span style={{ padding: "0 15px 0 6px", color: "#333", fontSize: "12px" }}>官方回复</span>
          </div>
          <div
            class="lines"
            style={{ marginTop: "6px", color: "#666", fontSize: "14px", WebkitLineClamp: 2 }}
          >
            {str(item.reply)}
          </div>
        </div>
      )}
      <div style={{ height: "10px" }} />
      <div style={{ height: "1px", background: "#f8f8f8" }} />
      <div style={{ display: "flex" }}>
        {action(item.is_like === true ? "like.png" : "unlike.png", 16, counted(item.like_count, "点赞"))}
        {action("comment.png", 16, counted(item.comment_count, "评论"))}
        {action("share.png", 15, counted(item.share_count, "分享"))}
      </div>
    </div>
  );
}

/** The signed query of a politics request, as the politics host checks it. */
function politicsQuery(init: InitArguments, params: Record<string, string>): string {
  // Taken once, because the same value goes into the signature and into the query; two readings of
  // the clock could differ and the two would no longer agree.
  const time = String(Date.now());
  // The signed text has its keys sorted and its empty values left out, so the order in which a
  // caller lists the parameters does not alter the signature.
  const text = Object.keys(params)
    .sort()
    .filter((key) => params[key] !== "")
    .map((key) => `${key}=${encodeURIComponent(params[key]!)}`)
    .join("&");
  // The inner hash covers the parameters; the outer one covers that hash's hex text followed by
  // the secret and the time. The secret itself is not put in the query.
  const sign = SparkMD5.hash(SparkMD5.hash(text) + str(init.politicsSecret) + time);
  // The query keeps the caller's order and writes an empty value as a bare key: `{ page: "1",
  // area: "" }` signs "page=1" but sends "page=1&area" followed by the time and the signature.
  return Object.entries({ ...params, time, sign })
    .map(([key, value]) => (value === "" ? key : `${key}=${encodeURIComponent(value)}`))
    .join("&");
}

/**
 * The outer shape shared by the answers of the four lists. Nothing checks it at run time, so the
 * pagers read it with optional steps and fall back to an empty page.
 */
type Envelope = {
  code?: number;
  state?: boolean;
  /**
   * Rows sit in `data.data` for three of the lists and in `data.common.app` for ask politics.
   */
  data?: { data?: Item[]; common?: { app?: Item[] } } | null;
};

export const pagers: Record<ListName, Pager> = {
  "legal aid": {
    // The offset counts rows: page 2 starts at 40. The 20 here, the limit and the 20 tested in
    // `rows` must change together.
    url: (init, page) =>
      `${platformBase(init)}/law/v1/api/question/list?status=0&offset=${page * 20}&limit=20&order_by=1&with_stat=1&with_top=1&featured=0&order=1`,
    rows: (body) => {
      const items = (body as Envelope).data?.data ?? [];
      // A full page means there may be more. A list of exactly 40 rows therefore costs a third
      // request, whose empty answer ends it.
      return { items, more: items.length === 20 };
    },
    row: QuestionRow,
    top: 161,
    inset: 0,
  },
  "ask politics": {
    // The route counts pages from 1. The address is built anew for each request because its
    // signature carries the current time.
    url: (init, page) =>
      `https://${str(init.politicsDomain)}/api/suglistbydept?${politicsQuery(init, {
        app_version: "1.0.0",
        device_id: str(init.uuid),
        system_name: "android",
        type: "android",
        page: String(page + 1),
        pagesize: "20",
        list_type: "1",
        area: "",
        // The bureau the platform gives a thousand messages.
        deptid: "100",
      })}`,
    rows: (body) => {
      const items = (body as Envelope).data?.common?.app ?? [];
      return { items, more: items.length === 20 };
    },
    row: MessageRow,
    top: 100,
    inset: 11,
  },
  circle: {
    url: (init, page) => `${platformBase(init)}/circle/v1/api/content/list?offset=${page}&limit=10`,
    rows: (body) => {
      const items = (body as Envelope).data?.data ?? [];
      // Has to match the limit in the address: a larger limit with this test unchanged would end
      // the list after its first full page.
      return { items, more: items.length === 10 };
    },
    row: DynamicRow,
    top: 86,
    inset: 0,
  },
  report: {
    url: (init, page) => `${platformBase(init)}/sorrel/v1/morun/v1/content?page_index=${page + 1}`,
    rows: (body) => {
      const items = (body as Envelope).data?.data ?? [];
      // The request names no page size, so there is no full page to compare with; the list goes on
      // until a page comes back empty.
      return { items, more: items.length > 0 };
    },
    row: TipRow,
    top: 44,
    inset: 0,
  },
};

declare global {
  interface Window {
    /**
     * Set by `start` when the handshake resolves, and read by the circle rows to recognise the
     * person's own posts.
     */
    floorInit?: InitArguments;
  }
}

/** A row is drawn once: an append draws its new rows, not the list again. */
class Row extends Component<{ item: Item; draw: (item: Item) => ComponentChildren }> {
  override shouldComponentUpdate(next: { item: Item }): boolean {
    // Appending makes a new array but keeps the old row objects, so comparing identity is enough
    // to skip them. A row changed in place would not be redrawn; it has to be replaced by a new
    // object.
    return next.item !== this.props.item;
  }

  override render() {
    return this.props.draw(this.props.item);
  }
}

function ListFloor({ pager, init }: { pager: Pager; init: Promise<InitArguments> }) {
  const [items, setItems] = useState<Item[]>([]);
  // Drives the footer's text alone. Whether a page may be asked is decided by the ref below.
  const [mode, setMode] = useState<"loading" | "idle" | "noMore">("loading");
  // A ref, since changes must be visible at once and to the observer, whose callback keeps the
  // `load` of the first render. Values held in component state would stay as they were in that
  // render.
  const state = useRef({ page: 0, loading: false, more: true });
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  const load = async () => {
    const s = state.current;
    // One request at a time, and none after the last page. The flag is raised before the first
    // `await`, so a second call in the meantime returns here.
    if (s.loading || !s.more) return;
    s.loading = true;
    setMode("loading");
    try {
      // The same promise is awaited for each page; once it has resolved, later pages go on without
      // a real wait.
      const args = await init;
      const response = await fetch(pager.url(args, s.page), { headers: headers(args) });
      const { items: page, more } = pager.rows(await response.json(), s.page);
      // Reached after the answer has been read and its rows taken out, so a failed request leaves
      // the number alone and the next call asks for the same page.
      s.page++;
      s.more = more;
      // The updater form appends to the current rows. The `items` captured by the observer's
      // `load` is the empty list of the first render, and using it would drop the earlier pages.
      setItems((rows) => [...rows, ...page]);
      setMode(more ? "idle" : "noMore");
    } catch {
      // A failed handshake, request or parse ends here, so `load` does not reject and can be
      // called with `void`. `more` stays true, which leaves the page open to another try.
      setMode("idle");
    } finally {
      s.loading = false;
    }
  };

  // Runs once after the first render, when both refs are filled. The first page is asked directly,
  // since an empty list has nothing to scroll.
  useEffect(() => {
    void load();
    // The next page is asked when the list's end comes within 80 px of the screen.
    const observer = new IntersectionObserver(
      (entries) => {
        const root = scroller.current!;
        // An observer also reports once right after it starts, with the empty list's sentinel in
        // view. Requiring the content to overflow ignores that report.
        if (entries.some((e) => e.isIntersecting) && root.scrollHeight > root.clientHeight) void load();
      },
      { root: scroller.current, rootMargin: "0px 0px 80px 0px" },
    );
    observer.observe(sentinel.current!);
    return () => observer.disconnect();
  }, []);

  // The header is as high as the list's `top`, its border included, so the two meet exactly. Row
  // keys fall back from `uuid` to `id` to the index, which stays valid because rows are added at
  // the end. The sentinel sits before the footer, so the footer's 50 px do not delay the next
  // page.
  return (
    <div data-page="ListFloor" style={{ position: "absolute", inset: "0px", background: "#fff" }}>
      <header style={{ height: px(pager.top), borderBottom: "1px solid #e4e7e8", boxSizing: "border-box" }} />
      <div
        ref={scroller}
        class="floor-list"
        style={{
          position: "absolute",
          top: px(pager.top),
          bottom: "0",
          left: px(pager.inset),
          right: px(pager.inset),
          overflowY: "auto",
        }}
      >
        {items.map((item, i) => (
          <Row key={str(item.uuid ?? item.id ?? i)} item={item} draw={pager.row} />
        ))}
        <div ref={sentinel} />
        <div
          class="widgets-refresher__footer"
          data-mode={mode}
          style={{
            height: "50px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: "14px",
            color: "#999",
          }}
        >
          {mode === "loading" ? "加载中…" : mode === "noMore" ? "没有更多了" : ""}
        </div>
      </div>
    </div>
  );
}

export function start(): void {
  // The query is decoded first, so `?list=legal%20aid` gives "legal aid". The cast checks nothing;
  // the lookup below does, and a missing or unlisted name ends with a message instead of a list.
  const name = new URLSearchParams(location.search).get("list") as ListName | null;
  const pager = name === null ? undefined : pagers[name];
  const root = document.getElementById("app")!;
  if (pager === undefined) {
    root.textContent = `no list named ${JSON.stringify(name)}`;
    return;
  }
  // Listening comes first, as a feature's start installs its channel before it draws.
  const init = handShake().then((args) => (window.floorInit = args));
  // Rendering does not wait for the handshake: the frame and the loading footer appear first, and
  // `load` waits on `init`. The assignment in the `then` passes the arguments on as the promise's
  // value, so `window.floorInit` is set before any row is drawn.
  render(<ListFloor pager={pager} init={init} />, root);
}
