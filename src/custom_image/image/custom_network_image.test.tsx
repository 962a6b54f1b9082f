/*
 * Renders the picture view against a mock HTTP server and checks when it shows its placeholder and
 * when the fetched picture. The server's listener logs request addresses in one shared array,
 * which is emptied after each test. The gate for the picture code is module state that the first
 * test opens, so the later tests that wait for the cache's output build on it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { Alignment } from "../../platform/image_cache/box_fit";
import { CustomNetworkImage } from "./custom_network_image";
import { allowPictureCode } from "./picture_code";

/**
 * Four bytes are enough of a body here: the tests look at the img element and its styles, not at
 * decoded pixels.
 */
const server = setupServer(
  http.get("https://img.test/ok.png", () => new HttpResponse(new Uint8Array([137, 80, 78, 71]))),
  http.get("https://img.test/gone.png", () => new HttpResponse(null, { status: 404 })),
);
const requested: string[] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  server.events.on("request:start", ({ request }) => void requested.push(request.url));
});
afterAll(() => server.close());
afterEach(() => {
  cleanup();
  // Empties the array in place, because the server's listener keeps pushing to this same one.
  requested.length = 0;
});

/**
 * Polls up to 100 times with 5 ms sleeps, at least half a second before giving up. Sleeping inside
 * act lets Preact apply pending updates before the next check, and the closing expect fails the
 * test if the condition never held.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) {
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 5))));
  }
  expect(check()).toBe(true);
}

function parts(container: Element) {
  const frame = container.querySelector<HTMLElement>(".ci-network-image")!;
  const fallback = frame.querySelector<HTMLElement>(".ci-network-image__default");
  return {
    frame,
    fallback,
    picture: frame.querySelector<HTMLImageElement>("img.cached-network-image__picture"),
  };
}

describe("shared CustomNetworkImage", () => {
  // Runs first: the picture code is the page load's, held back until the page allows it.
  it("asks for nothing until the page allows the picture code, showing its placeholder", async () => {
    const { container } = render(<CustomNetworkImage url="https://img.test/ok.png" fit="cover" width={10} />);
    // 50 ms stays far below pictureCodeWaitMs (1000), so the gate's own time limit cannot release
    // the code during this wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(parts(container).fallback).not.toBeNull();
    expect(requested).toEqual([]);
    allowPictureCode();
    await until(() => parts(container).picture !== null);
    expect(requested).toEqual(["https://img.test/ok.png"]);
  });

  it("without an address shows the grey placeholder box inside the rounded frame", () => {
    const { container } = render(
      <CustomNetworkImage url={null} fit="fill" width={80} height={40} radius={8} />,
    );
    const { frame, fallback } = parts(container);
    expect(frame.style.borderRadius).toBe("8px");
    // The colour is 0xfff8f8f8 with alpha first: ff becomes 1 and each f8 becomes 248.
    expect(fallback!.style.background).toBe("rgba(248, 248, 248, 1)");
    expect([fallback!.style.width, fallback!.style.height]).toEqual(["80px", "40px"]);
    expect(fallback!.querySelector("img")!.getAttribute("src")).toBe("assets/images/home/default.png");
    expect(requested).toEqual([]);
  });

  // Both addresses pass the component's null check, so the placeholder has to come back through
  // the cache's errorWidget.
  it.each([
    ["the empty address", ""],
    ["a refused download", "https://img.test/gone.png"],
  ])("after %s shows the placeholder it was given", async (_name, url) => {
    const { container } = render(
      <CustomNetworkImage
        url={url}
        placeholder="assets/images/home/default_avatar.png"
        fit="fill"
        width={20}
        height={20}
      />,
    );
    // LazyView shows the same default box while the code loads, so the selector asks for one
    // inside the cached image's layer.
    await until(
      () => container.querySelector(".cached-network-image__layer .ci-network-image__default") !== null,
    );
    const layer = container.querySelector(".cached-network-image__layer")!;
    expect(layer.querySelector("img")!.getAttribute("src")).toBe("assets/images/home/default_avatar.png");
    expect(parts(container).picture).toBeNull();
  });

  it("draws the picture with the fit and alignment it is given", async () => {
    const { container } = render(
      <CustomNetworkImage
        url="https://img.test/ok.png"
        fit="cover"
        width={100}
        height={60}
        alignment={Alignment.topLeft}
        radius={3}
      />,
    );
    await until(() => parts(container).picture !== null);
    const { frame, picture } = parts(container);
    expect([frame.style.width, frame.style.height]).toEqual(["100px", "60px"]);
    expect(picture!.style.objectFit).toBe("cover");
    expect(picture!.style.objectPosition).toBe("0% 0%");
  });
});
