import type { FastifyRequest } from "fastify";
import { bridgeShimSource } from "../../../src/platform/webview/bridge_shim";
import { addressOf, attachmentsText } from "./addresses";
import { chinaDateTime } from "./china_time";
import type { QuestionRecord } from "./records";
import type { ViewContext } from "./view_context";

// The question's own mobile page, which the detail page shows in its web view. Pictures, the video
// and the experts' avatars call the app through "varorad://" addresses, with their parameters as
// JSON whose values are all texts, as the app's bridge reads them. A panel of buttons calls every
// method of the bridge and lists each answer, so a person or a browser test can try the bridge: it is
// the simulated app's test panel, and says so. Every address the page hands the app is absolute, as
// a real page's are. Times are printed by the page itself in the zone of the device that shows it,
// the zone the module formats its own times in, so the two agree on any machine.

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch]!,
  );

const appCall = (method: string, params: Record<string, string>) =>
  `varorad://${method}?params=${encodeURIComponent(JSON.stringify(params))}`;

/** A time the page's script prints in the device's zone; the platform's Beijing time until it runs. */
const timeHtml = (seconds: number) =>
  `<time data-seconds="${seconds}">${chinaDateTime(seconds).slice(0, 16)}</time>`;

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
.empty{padding:30px;text-align:center;color:#999;font-size:14px}
.bridge{padding:12px 15px}.bridge button{margin:0 6px 6px 0;padding:4px 8px;font-size:12px;border:1px solid #3477c6;
color:#3477c6;background:#fff;border-radius:4px}.bridge ol{font-size:12px;word-break:break-all;padding-left:18px}
.bridge img{width:60px;height:60px;object-fit:cover;margin:4px}
.bridge{margin-top:12px;border-top:1px dashed #3477c6;background:#f5f8fc}.bridge h2{margin:0 0 4px;font-size:14px;color:#3477c6}
.bridge .note{margin:0 0 10px;font-size:12px;color:#999}`;

/** Each method of the bridge with the address that calls it, as a page author writes them. */
function bridgeCalls(request: FastifyRequest, pictureList: string[]): [string, string][] {
  const picturesText =
    pictureList.length > 0
      ? pictureList.join(",")
      : addressOf(request, "/static/legal_aid/avatars/person_12.svg");
  return [
    ["userGetInfo", "varorad://userGetInfo"],
    ["userLogin", "varorad://userLogin"],
    ["userGetEncryptInfo", "varorad://userGetEncryptInfo"],
    ["openContentView", "varorad://openContentView"],
    ["sharePanel", "varorad://sharePanel"],
    ["networkGetInfo", "varorad://networkGetInfo"],
    ["getDeviceInfo", "varorad://getDeviceInfo"],
    ["deviceGetInfo", "varorad://deviceGetInfo"],
    ["photoPreview", appCall("photoPreview", { imgs: picturesText, id: "0" })],
    ["photoSelect", `varorad://photoSelect?max=${encodeURIComponent(JSON.stringify({ max: "1" }))}`],
    ["videoSelect", "varorad://videoSelect"],
    [
      "videoPreview",
      appCall("videoPreview", {
        url: addressOf(request, "/static/legal_aid/media/site_walk.mp4?d=3&w=320&h=180"),
      }),
    ],
    ["shakeEnable", "varorad://shakeEnable"],
    [
      "pushLinkViewController",
      `varorad://pushLinkViewController?p=${encodeURIComponent(JSON.stringify({ title: "法律服务", url: "/law/h5" }))}`,
    ],
    ["toExpertPage", appCall("toExpertPage", { expert_id: "7", uid: "2001" })],
  ];
}

export const testPanelTitle = "模拟应用测试面板：应用接口";
export const testPanelNote = "仅在模拟应用中显示，用来逐个试用网页调用应用的方法；真实的问题页面没有这一栏。";

function bridgePanel(request: FastifyRequest, pictureList: string[]): string {
  const buttons = bridgeCalls(request, pictureList)
    .map(
      ([method, url]) =>
        `<button type="button" data-method="${method}" data-call="${escapeHtml(url)}">${method}</button>`,
    )
    .join("");
  return `<div class="bridge" aria-label="${testPanelTitle}"><h2>${testPanelTitle}</h2><p class="note">${testPanelNote}</p>${buttons}<ol id="app-answers"></ol><div id="app-pictures"></div></div>`;
}

// The page's side of the bridge: calls go out through the shim, answers come back as objects.
// First it prints its times in the device's zone.
const bridgeScript = `
Array.prototype.forEach.call(document.querySelectorAll("time[data-seconds]"), function (element) {
  var d = new Date(Number(element.getAttribute("data-seconds")) * 1000);
  var pad = function (n) { return (n < 10 ? "0" : "") + n; };
  element.textContent = d.getFullYear() + "-" + pad(d.getMonth() + 1) + "-" + pad(d.getDate()) + " " +
    pad(d.getHours()) + ":" + pad(d.getMinutes());
});
document.addEventListener("click", function (event) {
  var button = event.target.closest && event.target.closest("button[data-call]");
  if (button) window.webBridge.call(button.getAttribute("data-call"));
});
window.mediaCloudCallback = function (answer) {
  var text = JSON.stringify(answer);
  document.body.setAttribute("data-app-answer", text);
  var item = document.createElement("li");
  item.textContent = text;
  document.getElementById("app-answers").appendChild(item);
  if (answer && answer.method === "photoSelect" && answer.data) {
    answer.data.imgs.forEach(function (picture) {
      var image = document.createElement("img");
      image.src = picture.url;
      image.alt = "上传的图片";
      document.getElementById("app-pictures").appendChild(image);
    });
  }
};`;

function pictureUrls(text: string | null): string[] {
  try {
    const record = JSON.parse(text ?? "null") as { type?: unknown; urls?: unknown } | null;
    if (record?.type !== "image" || !Array.isArray(record.urls)) return [];
    return record.urls.filter((url): url is string => typeof url === "string");
  } catch {
    return [];
  }
}

export function questionPageHtml(question: QuestionRecord, ctx: ViewContext): string {
  const { store, request } = ctx;
  const attachmentsOf = (text: string | null) => attachmentHtml(attachmentsText(request, text));
  const questionPictures = pictureUrls(attachmentsText(request, question.attachments));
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
<div><div class="name">${escapeHtml(expert.name)}</div><div class="time">${escapeHtml(store.lawFirm(expert.lawFirmId)?.name ?? "")} · ${timeHtml(answer.createdAt)}</div></div></a>
<div class="content">${escapeHtml(answer.content)}</div>${attachmentsOf(answer.attachments)}</div>`;
  });
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>问题详情</title><style>${STYLE}</style></head><body>
<div class="q"><div class="who"><img src="${escapeHtml(avatar)}" alt=""><div><div class="name">${escapeHtml(asker?.name ?? "匿名用户")}</div>
<div class="time">${timeHtml(question.createdAt)}</div></div></div>
<div class="tags">${tags}</div><div class="content">${escapeHtml(question.content)}</div>${attachmentsOf(question.attachments)}</div>
<div class="band"></div><h2>小编回答（${answers.length}）</h2>
${answers.length > 0 ? answers.join("\n") : '<div class="empty">暂无小编回答</div>'}
${bridgePanel(request, questionPictures)}
<script>${bridgeShimSource}</script>
<script>${bridgeScript}</script>
</body></html>`;
}

export function missingPageHtml(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>问题详情</title></head><body><p style="padding:40px;text-align:center;color:#999">问题不存在或已删除</p></body></html>`;
}
