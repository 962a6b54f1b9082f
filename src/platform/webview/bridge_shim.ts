// The few lines a page runs to reach the app that shows it. The web view injects them into pages of its
// own origin when they load; a page of another (allowed) origin includes them itself. The page posts
// the address it wants to open to its parent, and the app answers by calling the page's
// `mediaCloudCallback` with the answer object.

/** A page's request to open an address: `{ kind, url }`. */
export const webBridgeCallKind = "web-bridge";
/** The app's answer to a page of another origin: `{ kind, payload }`. */
export const webBridgeAnswerKind = "web-bridge-answer";
/** A page of another origin telling the view its title after it loaded: `{ kind, title }`. */
export const webBridgePageKind = "web-bridge-page";

/** The page function that receives the app's answers. */
export const answerFunctionName = "mediaCloudCallback";

// Plain ES5 so any page's engine runs it; guarded so a page that also includes it installs it once.
export const bridgeShimSource = `(function () {
  if (window.webBridge) return;
  function call(url) {
    window.parent.postMessage({ kind: "${webBridgeCallKind}", url: String(url) }, "*");
  }
  window.webBridge = { call: call };
  document.addEventListener("click", function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest("a[href]") : null;
    if (!link || (link.target && link.target !== "_self")) return;
    var raw = link.getAttribute("href") || "";
    if (raw.charAt(0) === "#" || /^javascript:/i.test(raw)) return;
    event.preventDefault();
    call(link.href);
  }, true);
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.kind !== "${webBridgeAnswerKind}") return;
    if (typeof window.${answerFunctionName} === "function") window.${answerFunctionName}(data.payload);
  });
  function tellTitle() {
    window.parent.postMessage({ kind: "${webBridgePageKind}", title: document.title }, "*");
  }
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", tellTitle);
  else tellTitle();
})();`;

/**
 * The JSON text of an answer script `mediaCloudCallback(<json>)`, or null for any other script. A
 * frame of another origin cannot run the app's scripts, so only answers cross to it, as data.
 */
export function answerPayloadText(script: string): string | null {
  const prefix = `${answerFunctionName}(`;
  const text = script.trim();
  if (!text.startsWith(prefix) || !text.endsWith(")")) return null;
  return text.slice(prefix.length, -1);
}
