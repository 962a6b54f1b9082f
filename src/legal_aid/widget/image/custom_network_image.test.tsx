/*
 * Runs CustomNetworkImage against a mock server and the real shared cache, noting each request
 * that goes out. The first group covers addresses that must not be fetched, the second the frame,
 * the loading and failed views, the reuse of a stored picture and the download limit. No test
 * empties the cache, so each one uses addresses of its own: a repeated address could be served
 * without the request the test waits for.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { DezImageCacheManager, dezConcurrentFetches } from "./cache_image_manager/dez_image_cache_manager";
import { CustomNetworkImage } from "./custom_network_image";

const server = setupServer();
/**
 * The addresses in the order their requests started; emptied in place after each test.
 */
const requested: string[] = [];
beforeAll(() => {
  // A request without a handler counts as an error, so a stray fetch does not reach the network.
  server.listen({ onUnhandledRequest: "error" });
  server.events.on("request:start", ({ request }) => void requested.push(request.url));
});
afterAll(() => server.close());
afterEach(() => {
  cleanup();
  server.resetHandlers();
  requested.length = 0;
});

const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

async function settle(): Promise<void> {
  await act(async () => {
    // Each turn waits for a new timer task, so chains of promises and tasks in the fetch and cache
    // code can move on; a single turn would carry them only one task further.
    for (let i = 0; i < 15; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 rounds of 15 turns; the check after the loop then fails the test instead of
  // letting it go on with a half-loaded view.
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

function frame(container: Element): HTMLElement | null {
  return container.querySelector<HTMLElement>(".la-network-image");
}

describe("CustomNetworkImage without a usable address", () => {
  // Undefined and null both fall back to the default asset, while a given placeholder wins, as in
  // the row with the other scheme.
  it.each([
    ["none", undefined, undefined, "assets/legal_aid/images/home/default.png"],
    ["the empty text", "", null, "assets/legal_aid/images/home/default.png"],
    [
      "another scheme",
      "ftp://img.test/a.png",
      "assets/legal_aid/images/home/empty.png",
      "assets/legal_aid/images/home/empty.png",
    ],
    ["a device path", "/storage/emulated/0/a.png", undefined, "assets/legal_aid/images/home/default.png"],
  ])(
    "with %s shows the placeholder filled at its size, without frame or request",
    async (_n, url, placeholder, asset) => {
      const { container } = render(
        <CustomNetworkImage url={url} placeholder={placeholder} width={40} height={30} radius={8} />,
      );
      await settle();
      const shown = container.firstElementChild as HTMLImageElement;
      expect(shown.tagName).toBe("IMG");
      expect(shown.getAttribute("src")).toBe(asset);
      expect([shown.style.width, shown.style.height]).toEqual(["40px", "30px"]);
      expect(frame(container)).toBeNull();
      // The placeholder alone would not prove this: a fetch could have been started and failed.
      expect(requested).toEqual([]);
    },
  );
});

describe("CustomNetworkImage with an address", () => {
  // A missing radius becomes 0 and so "0px". The expected value is also part of the address, which
  // keeps the two cases from sharing a cached picture.
  it.each([
    [8, "8px"],
    [undefined, "0px"],
  ])(
    "rounds the frame by radius %s, the grey placeholder first and then the picture",
    async (radius, css) => {
      // Holds the server's answer back until the test calls answer, so that the loading view can
      // be examined for as long as needed.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      server.use(
        http.get("https://img.test/frame-*", async () => {
          await answered;
          return new HttpResponse(png, { headers: { "content-type": "image/png" } });
        }),
      );
      const { container } = render(
        <CustomNetworkImage
          url={`https://img.test/frame-${css}.png`}
          width={100}
          height={60}
          radius={radius}
        />,
      );
      await until(() => requested.length === 1);
      const box = frame(container)!;
      expect(box.style.borderRadius).toBe(css);
      const loading = box.querySelector<HTMLElement>(".la-network-image__placeholder")!;
      // The colour 0xfff8f8f8 has alpha ff = 1 and f8 = 248 in each channel.
      expect(loading.style.background).toBe("rgba(248, 248, 248, 1)");
      expect(loading.querySelector("img")!.getAttribute("src")).toBe(
        "assets/legal_aid/images/home/default.png",
      );

      answer();
      await until(() => box.querySelector("img.cached-network-image__picture") !== null);
      const picture = box.querySelector<HTMLImageElement>("img.cached-network-image__picture")!;
      // The test passes no fit, so this is the component's own fixed choice.
      expect(picture.style.objectFit).toBe("fill");
    },
  );

  it("shows the placeholder filled inside the frame when the download fails", async () => {
    server.use(http.get("https://img.test/missing.png", () => new HttpResponse(null, { status: 404 })));
    const { container } = render(
      <CustomNetworkImage
        url="https://img.test/missing.png"
        placeholder="assets/x/p.png"
        width={50}
        height={50}
        radius={4}
      />,
    );
    // A failed download keeps the frame and its radius and puts the filled placeholder inside; a
    // missing address, in contrast, gives no frame.
    await until(() => frame(container)!.querySelector(".la-network-image__fill") !== null);
    const fallback = frame(container)!.querySelector<HTMLImageElement>(".la-network-image__fill")!;
    expect(fallback.getAttribute("src")).toBe("assets/x/p.png");
    expect(frame(container)!.querySelector(".la-network-image__placeholder")).toBeNull();
  });

  it("keeps a picture for the default lifetime whatever lifetime its server gives", async () => {
    server.use(
      http.get(
        "https://img.test/no-store.png",
        () => new HttpResponse(png, { headers: { "cache-control": "no-store, max-age=0" } }),
      ),
    );
    const view = () =>
      render(<CustomNetworkImage url="https://img.test/no-store.png" width={20} height={20} />);
    const first = view();
    await until(() => first.container.querySelector("img.cached-network-image__picture") !== null);
    // Unmounting the first view makes the second start afresh, so its picture has to come from the
    // cache.
    first.unmount();
    const second = view();
    await until(() => second.container.querySelector("img.cached-network-image__picture") !== null);
    // One request for two views, although the server's headers forbid storing the picture.
    expect(requested).toEqual(["https://img.test/no-store.png"]);
  });

  it("shares one cache among many pictures and runs at most ten downloads at once", async () => {
    expect(DezImageCacheManager()).toBe(DezImageCacheManager());
    let open = 0;
    let peak = 0;
    server.use(
      http.get("https://img.test/many/:n", async () => {
        open++;
        // The peak is taken right after the count goes up, so it holds the largest number of
        // requests that were open together.
        peak = Math.max(peak, open);
        // Keeps each request open long enough to overlap with others; with instant answers the
        // peak could stay below the limit.
        await delay(20);
        open--;
        return new HttpResponse(png);
      }),
    );
    // With a limit of ten, 24 pictures cannot all load at once: at least 14 have to wait in the
    // queue.
    const urls = Array.from({ length: 24 }, (_, i) => `https://img.test/many/${i}.png`);
    const { container } = render(
      <div>
        {urls.map((url) => (
          <CustomNetworkImage key={url} url={url} width={10} height={10} />
        ))}
      </div>,
    );
    await until(() => container.querySelectorAll("img.cached-network-image__picture").length === 24);
    // An exact match, so the test also fails when fewer downloads run side by side than allowed.
    expect(peak).toBe(dezConcurrentFetches);
    expect(requested).toHaveLength(24);
  });
});
