import { addressOf } from "./addresses";
import { chinaDateTime } from "./china_time";
import type { QuestionRecord } from "./records";
import type { ViewContext } from "./view_context";

// The question's own mobile page, which the detail page shows in its web view. Pictures, the video
// and the experts' avatars call the app through "varorad://" addresses, with their parameters as
// JSON whose values are all texts, as the app's bridge reads them.

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!,
  );

const appCall = (method: string, params: Record<string, string>) =>
  `varorad://${method}?params=${encodeURIComponent(JSON.stringify(params))}`;

const minuteText = (seconds: number) => chinaDateTime(seconds).slice(0, 16);

function pictures(urls: string[]): string {
  const all = urls.join(",");
  return `<div class="pics">${urls
    .map(
      (url, i) =>
        `<a href="${escapeHtml(appCall("photoPreview", { imgs: all, id: String(i) }))}"><img src="${escapeHtml(url)}" alt="图片${i + 1}"></a>`,
    )
    .join("")}</div>`;
}

/** The attachments as the page shows them; nothing for a record it cannot read. */
export function attachmentHtml(text: string | null): string {
  let record: { type?: unknown; url?: unknown; urls?: unknown };
  try {
    record = JSON.parse(text ?? "null") ?? {};
  } catch {
    return "";
  }
  if (record.type === "image" && Array.isArray(record.urls)) {
    return pictures(record.urls.filter((url): url is string => typeof url === "string"));
  }
  if (typeof record.url !== "string") return "";
  const url = escapeHtml(record.url);
  if (record.type === "video") {
    // The platform keeps a cover picture beside each video.
    const cover = escapeHtml(`${record.url.split("?")[0]}.cover.jpg`);
    const play = escapeHtml(appCall("videoPreview", { url: record.url }));
    return `<a class="video" href="${play}"><img src="${cover}" alt="视频"><span>▶</span></a>`;
  }
  if (record.type === "audio") return `<audio controls preload="none" src="${url}"></audio>`;
  return "";
}

const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
a{color:inherit;text-decoration:none}
.q{padding:16px 15px}.who{display:flex;align-items:center;gap:10px}.who img{width:37px;height:37px;border-radius:50%}
.name{font-size:14px}.time{font-size:11px;color:#999}.tags span{display:inline-block;margin:10px 8px 0 0;padding:2px 6px;
font-size:12px;color:#3477c6;background:#f8f8f8;border-radius:4px}.content{font-size:17px;line-height:1.5;margin:12px 0}
.pics{display:grid;grid-template-columns:repeat(3,1fr);gap:6px}.pics img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:4px}
.video{position:relative;display:inline-block}.video img{width:220px;border-radius:6px}.video span{position:absolute;left:50%;top:50%;
transform:translate(-50%,-50%);color:#fff;font-size:32px}audio{width:100%}.band{height:6px;background:#f8f8f8}
h2{font-size:16px;margin:14px 15px}.a{padding:12px 15px;border-bottom:1px solid #f8f8f8}.a .content{font-size:15px}
.empty{padding:30px;text-align:center;color:#999;font-size:14px}`;

export function questionPageHtml(question: QuestionRecord, ctx: ViewContext): string {
  const { store, request } = ctx;
  const asker = question.anonymous === 1 ? undefined : store.people.get(question.uid);
  const avatar = addressOf(request, asker?.avatar ?? "/static/legal_aid/avatars/person_12.svg");
  const tags = question.domainIds
    .map((id) => `<span>${escapeHtml(store.area(id)?.name ?? "")}</span>`)
    .join("");
  const answers = store.approvedAnswersOf(question.id).map((answer) => {
    const expert = store.experts.get(answer.expertId);
    if (expert === undefined) return "";
    const link = appCall("toExpertPage", { expert_id: String(expert.id), uid: expert.uid });
    return `<div class="a"><a class="who" href="${escapeHtml(link)}"><img src="${escapeHtml(addressOf(request, expert.avatar))}" alt="">
<div><div class="name">${escapeHtml(expert.name)}</div><div class="time">${escapeHtml(store.lawFirm(expert.lawFirmId)?.name ?? "")} · ${minuteText(answer.createdAt)}</div></div></a>
<div class="content">${escapeHtml(answer.content)}</div>${attachmentHtml(answer.attachments)}</div>`;
  });
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>问题详情</title><style>${STYLE}</style></head><body>
<div class="q"><div class="who"><img src="${escapeHtml(avatar)}" alt=""><div><div class="name">${escapeHtml(asker?.name ?? "匿名用户")}</div>
<div class="time">${minuteText(question.createdAt)}</div></div></div>
<div class="tags">${tags}</div><div class="content">${escapeHtml(question.content)}</div>${attachmentHtml(question.attachments)}</div>
<div class="band"></div><h2>小编回答（${answers.length}）</h2>
${answers.length > 0 ? answers.join("\n") : '<div class="empty">暂无小编回答</div>'}
<script>window.mediaCloudCallback=function(text){document.body.setAttribute("data-app-answer",text)}</script>
</body></html>`;
}

export function missingPageHtml(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>问题详情</title></head><body><p style="padding:40px;text-align:center;color:#999">问题不存在或已删除</p></body></html>`;
}
