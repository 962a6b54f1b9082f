// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/preact";
import { IframeWebView } from "./iframe_web_view";
import { NavigationDecision, type NavigationRequest } from "./navigation";
import type { WebViewController } from "./web_view_controller";

// Unmounting takes the view's message listener off the shared window, so a later test's messages
// do not reach an earlier view.
afterEach(cleanup);

const allowed = "https://platform.test";

function mount(delegate = vi.fn((_: NavigationRequest) => NavigationDecision.navigate)) {
  let controller: WebViewController | null = null;
  const { container } = render(
    <IframeWebView
      initialUrl=""
      allowedOrigins={[allowed]}
      navigationDelegate={delegate}
      onWebViewCreated={(c) => (controller = c)}
    />,
  );
  const frame = container.querySelector("iframe")!;
  // The frame's page as the browser shows one of another origin: a window to post to, no document.
  const page = { postMessage: vi.fn() };
  // The view compares a message's source with contentWindow by identity, so the getter must hand
  // out the same object on each read.
  Object.defineProperty(frame, "contentWindow", { get: () => page });
  // A null document makes the view treat the page as one of another origin, so evaluateJavascript
  // posts a message instead of running the script in the frame.
  Object.defineProperty(frame, "contentDocument", { get: () => null });
  return { delegate, frame, page, controller: controller! };
}

function postFrom(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
}

/**
 * The message handler does not hand back the promise of the navigation it starts. A zero timer
 * fires after the pending promise steps, so a late delegate call would have shown by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("IframeWebView", () => {
  it("sandboxes its frame: scripts, own-origin storage, forms and popups, but no top navigation", () => {
    const { frame } = mount();
    const tokens = (frame.getAttribute("sandbox") ?? "").split(/\s+/);
    expect(frame.hasAttribute("sandbox")).toBe(true);
    expect(tokens).toEqual(
      expect.arrayContaining(["allow-scripts", "allow-same-origin", "allow-forms", "allow-popups"]),
    );
    expect(tokens.filter((token) => token.startsWith("allow-top-navigation"))).toEqual([]);
    expect(tokens).not.toContain("allow-popups-to-escape-sandbox");
  });

  it("takes a page's call only from its own frame and an allowed origin, and names refused calls without parameters", async () => {
    const { delegate, frame } = mount();
    // Mounting has already asked the delegate about initialUrl; that call must not count below.
    delegate.mockClear();
    const lines: string[] = [];
    const spy = vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const call = { kind: "web-bridge", url: "app://deviceGetInfo?params=%7B%22secret%22%3A1%7D" };
    const otherFrame = { postMessage: vi.fn() };

    // Right frame, wrong origin: the only one of these three that is logged. The next two have an
    // allowed origin but a foreign source, and are dropped before the origin is looked at.
    postFrom(frame.contentWindow, "https://elsewhere.test", call);
    postFrom(otherFrame, allowed, call);
    postFrom(window, allowed, call);
    await settle();
    expect(delegate).not.toHaveBeenCalled();
    // The logged name is the scheme and the word after it, so it stops at the "?" and the
    // parameters stay out.
    expect(lines.join("\n")).toContain("app://deviceGetInfo");
    expect(lines.join("\n")).not.toContain("secret");

    postFrom(frame.contentWindow, allowed, call);
    await settle();
    spy.mockRestore();
    expect(delegate).toHaveBeenCalledWith({ url: call.url, isForMainFrame: true });
  });

  it("asks the delegate before loading and loads only what it allows", async () => {
    const delegate = vi.fn((request: NavigationRequest) =>
      request.url.includes("blocked") ? NavigationDecision.prevent : NavigationDecision.navigate,
    );
    const { frame, controller } = mount(delegate);
    await controller.loadUrl(`${allowed}/blocked`);
    expect(frame.getAttribute("src")).toBeNull();
    await controller.loadUrl(`${allowed}/page?token=t`);
    expect(frame.getAttribute("src")).toBe(`${allowed}/page?token=t`);
    // An allowed address of another scheme is the owner's to handle; a frame cannot show it.
    await controller.loadUrl("app://somethingElse");
    // The delegate allowed the app address, but it has no web origin, so the view returns before
    // touching the frame or its remembered address.
    expect(await controller.currentUrl()).toBe(`${allowed}/page?token=t`);
  });

  it("delivers only answer calls to a page of another origin, addressed to that origin", async () => {
    const { page, controller } = mount();
    await controller.loadUrl(`${allowed}/page`);
    const post = page.postMessage;
    await controller.evaluateJavascript('mediaCloudCallback({"method":"photoSelect","errId":null})');
    expect(post).toHaveBeenCalledWith(
      { kind: "web-bridge-answer", payload: { method: "photoSelect", errId: null } },
      allowed,
    );
    // This script is not an answer call, so it is rejected before anything is posted.
    await expect(controller.evaluateJavascript("document.cookie")).rejects.toThrow();

    // The delegate allows this load, so the refusal that follows comes from allowedOrigins: being
    // shown in the frame does not entitle a page to answers.
    await controller.loadUrl("https://elsewhere.test/page");
    await expect(controller.evaluateJavascript("mediaCloudCallback({})")).rejects.toThrow();
    // Still the one post from the first answer: both rejected scripts sent nothing.
    expect(post).toHaveBeenCalledTimes(1);
  });
});
