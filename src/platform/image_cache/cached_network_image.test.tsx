/*
 * Checks the picture view from fetch to decode, with downloads that the tests answer by hand and a
 * byte store held in memory. A test renders a view, lets pending work run, answers or fails an
 * open download, lets work run again, and then looks at the picture elements and at the
 * placeholder or error view. Decoding is played by firing load or error on the picture element.
 * The second group also plays a browser that skips parts of a long page, by answering visibility
 * questions from a set of skipped parts and sending the matching event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { MemoryByteStore } from "./byte_store";
import { Alignment } from "./box_fit";
import { CacheManager } from "./cache_manager";
import { CachedNetworkImage } from "./cached_network_image";
import { ManualFileService } from "./manual_file_service";
import { SharedObjectUrls } from "./shared_object_urls";

// Unmounting comes before the spies are restored, so a URL released by a view still on the page
// goes through the test's spy rather than past it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Counts up across the whole run, so each manager gets a key of its own (view-cache-1, then
 * view-cache-2) and no test names a cache that an earlier one filled.
 */
let keys = 0;
function setUp(concurrentFetches = 10) {
  const service = new ManualFileService(concurrentFetches);
  const manager = new CacheManager({
    key: `view-cache-${++keys}`,
    fileService: service,
    byteStore: new MemoryByteStore(),
  });
  return { service, manager };
}

/**
 * One timer turn is not enough, because a load passes through several promises and timers before
 * it reaches the view. Fifteen zero-delay turns let such a chain run out, and act applies the
 * state changes made meanwhile. An open download stays open through this: it ends when a test
 * calls respond or fail.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 15; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Finds pictures from the moment their bytes have arrived, since the class is set when the element
 * is made. A count of one therefore means fetched, not decoded; the shown state has a class of its
 * own.
 */
function pictures(container: Element): HTMLImageElement[] {
  return [...container.querySelectorAll<HTMLImageElement>("img.cached-network-image__picture")];
}

describe("CachedNetworkImage", () => {
  it("shows the placeholder until the picture is decoded, then the picture alone at its size and fit", async () => {
    const { service, manager } = setUp();
    const { container } = render(
      <CachedNetworkImage
        imageUrl="https://img.test/a.png"
        cacheManager={manager}
        width={100}
        height={60}
        fit="cover"
        alignment={Alignment.topLeft}
        placeholder={<span>loading</span>}
      />,
    );
    await settle();
    expect(screen.getByText("loading")).toBeTruthy();
    service.pending[0]!.respond("bytes");
    await settle();
    const [picture] = pictures(container);
    expect(picture!.src).toMatch(/^blob:/);
    expect(screen.getByText("loading")).toBeTruthy(); // fetched, not yet decoded
    // The bytes here are plain text, so the load event is what tells the view that decoding is
    // done. It moves the phase from decoding to shown, which adds the shown class and makes the
    // next build leave out the placeholder layer.
    await act(() => void fireEvent.load(picture!));
    expect(screen.queryByText("loading")).toBeNull();
    expect(picture!.classList.contains("cached-network-image__picture--shown")).toBe(true);
    expect(picture!.style.objectFit).toBe("cover");
    expect(picture!.style.objectPosition).toBe("0% 0%");
    const box = container.firstElementChild as HTMLElement;
    // A given number becomes pixels, 100 to "100px". Left out, it would become "100%".
    expect([box.style.width, box.style.height]).toEqual(["100px", "60px"]);
  });

  it("keeps one picture element through the parent's rebuilds, dressed as the last rebuild says", async () => {
    const { service, manager } = setUp();
    // The address and the manager stay the same and just the fit and the alternative text vary.
    // That keeps the view on the path that dresses the existing element; a new address or manager
    // would drop the picture and load again.
    const view = (fit: "cover" | "contain", alt: string) => (
      <CachedNetworkImage
        imageUrl="https://img.test/r.png"
        cacheManager={manager}
        fit={fit}
        alt={alt}
        placeholder={<span>loading</span>}
      />
    );
    const { container, rerender } = render(view("cover", "one"));
    await settle();
    service.pending[0]!.respond("bytes");
    await settle();
    const [picture] = pictures(container);
    const src = picture!.src;
    rerender(view("contain", "two")); // while it decodes
    await settle();
    expect(pictures(container)).toEqual([picture]);
    expect([picture!.style.objectFit, picture!.alt]).toEqual(["contain", "two"]);
    await act(() => void fireEvent.load(picture!));
    rerender(view("cover", "three")); // once shown
    await settle();
    expect(pictures(container)).toEqual([picture]);
    // The unchanged src shows that the rebuild kept the object URL it held, while the fit and the
    // text follow the last rebuild.
    expect([picture!.src, picture!.style.objectFit, picture!.alt]).toEqual([src, "cover", "three"]);
    expect(picture!.classList.contains("cached-network-image__picture--shown")).toBe(true);
    expect(screen.queryByText("loading")).toBeNull();
  });

  it.each([
    [
      "a failed download",
      (s: ManualFileService) => s.pending[0]!.fail(new TypeError("offline")),
      "TypeError",
    ],
    [
      "a refused status",
      (s: ManualFileService) => s.pending[0]!.respond("", { statusCode: 404 }),
      "HttpExceptionWithStatus",
    ],
  ])("shows the error view after %s", async (_name, answer, errorName) => {
    const { service, manager } = setUp();
    const { container } = render(
      <CachedNetworkImage
        imageUrl="https://img.test/broken.png"
        cacheManager={manager}
        placeholder={<span>loading</span>}
        errorWidget={(url, error) => <span>{`failed ${url} ${(error as Error).name}`}</span>}
      />,
    );
    await settle();
    // The answer can be given only after the first settle, because the row's function takes
    // pending[0], which must exist by then.
    answer(service);
    await settle();
    expect(screen.getByText(`failed https://img.test/broken.png ${errorName}`)).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    // Both failures arrive in place of a file, so no object URL was acquired and no picture
    // element was ever put in the box.
    expect(pictures(container)).toHaveLength(0);
  });

  it("shows the error view when the bytes are not a picture", async () => {
    const { service, manager } = setUp();
    const { container } = render(
      <CachedNetworkImage
        imageUrl="https://img.test/page.html"
        cacheManager={manager}
        errorWidget={<span>bad</span>}
      />,
    );
    await settle();
    service.pending[0]!.respond("<html>");
    await settle();
    // The download itself succeeded, so the view is in its decoding phase, the one phase in which
    // an error event counts. Failing there also removes the element, hence the empty list below.
    await act(() => void fireEvent.error(pictures(container)[0]!));
    expect(screen.getByText("bad")).toBeTruthy();
    expect(pictures(container)).toHaveLength(0);
  });

  it("downloads a picture shown by two views once", async () => {
    const { service, manager } = setUp();
    const { container } = render(
      <div>
        <CachedNetworkImage imageUrl="https://img.test/same.png" cacheManager={manager} />
        <CachedNetworkImage imageUrl="https://img.test/same.png" cacheManager={manager} />
      </div>,
    );
    await settle();
    // Both views ask the same manager while nothing is stored yet, so the second request has to
    // join the first. Each view still makes its own picture element from the one answer.
    expect(service.requested).toHaveLength(1);
    service.pending[0]!.respond("same");
    await settle();
    expect(pictures(container)).toHaveLength(2);
  });

  it("keeps many pictures on one page within the download limit", async () => {
    const { service, manager } = setUp(10);
    const urls = Array.from({ length: 30 }, (_, i) => `https://img.test/many/${i}.png`);
    const { container } = render(
      <div>
        {urls.map((url) => (
          <CachedNetworkImage key={url} imageUrl={url} cacheManager={manager} />
        ))}
      </div>,
    );
    await settle();
    expect(service.pending).toHaveLength(10);
    // Answering frees slots that waiting downloads take during settle, so pending fills again
    // until the queue is empty. With 30 pictures and a limit of 10, one pass cannot reach them
    // all.
    while (service.pending.length > 0) {
      service.pending.forEach((download) => download.respond("p"));
      await settle();
    }
    // Equality checks both sides: the limit is never passed, and the ten slots are really used at
    // once.
    expect(service.maxOpen).toBe(10);
    expect(service.requested).toHaveLength(30);
    expect(pictures(container)).toHaveLength(30);
  });

  it("revokes its object URL when the address changes and when it goes", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { service, manager } = setUp();
    const view = (url: string) => <CachedNetworkImage imageUrl={url} cacheManager={manager} />;
    const { container, rerender, unmount } = render(view("https://img.test/one.png"));
    await settle();
    service.pending[0]!.respond("one");
    await settle();
    const first = pictures(container)[0]!.src;

    rerender(view("https://img.test/two.png"));
    await settle();
    // The old URL goes as soon as the address changes, before the second download is answered, so
    // the view holds no picture in between.
    expect(revoke).toHaveBeenCalledWith(first);
    expect(pictures(container)).toHaveLength(0);
    service.pending[0]!.respond("two");
    await settle();
    const second = pictures(container)[0]!.src;
    expect(second).not.toBe(first);

    unmount();
    // There is no settle before this check: the release has to happen within the unmount itself.
    expect(revoke).toHaveBeenCalledWith(second);
  });

  it("shares one object URL among the views of an address, revoked when the last goes", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { service, manager } = setUp();
    const views = (count: number) => (
      <div>
        {Array.from({ length: count }, (_, i) => (
          <CachedNetworkImage key={i} imageUrl="https://img.test/avatar.svg" cacheManager={manager} />
        ))}
      </div>
    );
    const { container, rerender, unmount } = render(views(3));
    await settle();
    service.pending[0]!.respond("<svg/>");
    await settle();
    const urls = new Set(pictures(container).map((picture) => picture.src));
    expect(urls.size).toBe(1);
    // The keys are indexes, so going from three views to one keeps the first and unmounts the
    // other two. One holder is left, and the shared URL must survive until that one goes too.
    rerender(views(1));
    await settle();
    expect(revoke).not.toHaveBeenCalled();
    unmount();
    expect(revoke).toHaveBeenCalledWith([...urls][0]);
  });

  it("gives other bytes of the same address their own URL", () => {
    const urls = new SharedObjectUrls();
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const old = urls.acquire("https://img.test/a.png", new Blob(["old"], { type: "image/png" }));
    const newer = urls.acquire("https://img.test/a.png", new Blob(["newer"], { type: "image/png" }));
    expect(newer).not.toBe(old);
    // A different Blob object with the same text and type gets the URL already handed out, so the
    // match does not rest on object identity. This is the second hold on the newer URL, which is
    // why it takes two releases below to revoke it: two holds, then one, then none.
    expect(urls.acquire("https://img.test/a.png", new Blob(["newer"], { type: "image/png" }))).toBe(newer);
    urls.release(old);
    expect(revoke).toHaveBeenCalledWith(old);
    urls.release(newer);
    expect(revoke).not.toHaveBeenCalledWith(newer);
    urls.release(newer);
    expect(revoke).toHaveBeenCalledWith(newer);
  });

  it("drops the answer for an address it no longer shows", async () => {
    const { service, manager } = setUp();
    const view = (url: string) => (
      <CachedNetworkImage imageUrl={url} cacheManager={manager} errorWidget={<span>bad</span>} />
    );
    const { container, rerender } = render(view("https://img.test/old.png"));
    await settle();
    rerender(view("https://img.test/new.png"));
    await settle();
    // The old download is still open after the address changed, so both are pending and are picked
    // by address. Its failure carries an outdated generation number and is ignored; otherwise the
    // error view would replace the new picture's loading state.
    service.pending.find((d) => d.url.endsWith("old.png"))!.fail();
    await settle();
    expect(screen.queryByText("bad")).toBeNull();
    service.pending.find((d) => d.url.endsWith("new.png"))!.respond("new");
    await settle();
    expect(pictures(container)).toHaveLength(1);
  });
});

describe("CachedNetworkImage in a long list's skipped parts", () => {
  const stateChange = "contentvisibilityautostatechange";
  /** Parts of the page the browser skips, by their test id. */
  const skipped = new Set<string>();
  const checkVisibility = Element.prototype.checkVisibility;

  beforeEach(() => {
    skipped.clear();
    // An empty class is enough, because changePart sends a plain Event with a skipped field and
    // never an instance of this class.
    vi.stubGlobal("ContentVisibilityAutoStateChangeEvent", class {});
    // As the browser answers: a view in a skipped part is not visible once such parts count.
    Element.prototype.checkVisibility = function (this: Element, options?: CheckVisibilityOptions) {
      // A view belongs to its nearest ancestor with a test id. One outside any such part gets the
      // empty name, which no test adds to the set, so it counts as visible.
      const part = this.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
      return options?.contentVisibilityAuto !== true || !skipped.has(part);
    };
  });

  // Restoring mocks does not undo a stubbed global or a method assigned straight to the prototype,
  // so both are put back here.
  afterEach(() => {
    vi.unstubAllGlobals();
    Element.prototype.checkVisibility = checkVisibility;
  });

  async function changePart(part: string, skip: boolean): Promise<void> {
    // The set changes before the event goes out, so a visibility question asked while the event is
    // handled already gets the new answer.
    if (skip) skipped.add(part);
    else skipped.delete(part);
    const event = Object.assign(new Event(stateChange), { skipped: skip });
    await act(() => void screen.getByTestId(part).dispatchEvent(event));
    await settle();
  }

  it("asks for a picture only once its part comes near the screen", async () => {
    const { service, manager } = setUp();
    // Must come before render: the view asks whether it is near the screen when it mounts, and
    // would otherwise start its download at once.
    skipped.add("far");
    const { container } = render(
      <div>
        <div data-testid="near">
          <CachedNetworkImage imageUrl="https://img.test/near.png" cacheManager={manager} />
        </div>
        <div data-testid="far">
          <CachedNetworkImage imageUrl="https://img.test/far.png" cacheManager={manager} />
        </div>
      </div>,
    );
    await settle();
    expect(service.requested.map((d) => d.url)).toEqual(["https://img.test/near.png"]);
    await changePart("far", false);
    expect(service.requested.map((d) => d.url)).toEqual([
      "https://img.test/near.png",
      "https://img.test/far.png",
    ]);
    for (const download of service.pending) download.respond("p");
    await settle();
    expect(pictures(container)).toHaveLength(2);
  });

  it("gives up a download still queued when its part goes away, and asks again when it comes back", async () => {
    // With a single slot the top picture downloads while the other two wait in page order, passed
    // before bottom.
    const { service, manager } = setUp(1);
    const { container } = render(
      <div>
        <div data-testid="top">
          <CachedNetworkImage imageUrl="https://img.test/top.png" cacheManager={manager} />
        </div>
        <div data-testid="passed">
          <CachedNetworkImage imageUrl="https://img.test/passed.png" cacheManager={manager} />
        </div>
        <div data-testid="bottom">
          <CachedNetworkImage imageUrl="https://img.test/bottom.png" cacheManager={manager} />
        </div>
      </div>,
    );
    await settle();
    await changePart("passed", true);
    service.pending[0]!.respond("top");
    await settle();
    // The passed part's turn went to the next picture.
    expect(service.pending.map((d) => d.url)).toEqual(["https://img.test/bottom.png"]);
    service.pending[0]!.respond("bottom");
    await settle();
    // The withdrawn download cleared the view's mark that a load was asked for, so coming near
    // starts a new one. With that mark still set, the event would change nothing and the picture
    // would never load.
    await changePart("passed", false);
    expect(service.pending.map((d) => d.url)).toEqual(["https://img.test/passed.png"]);
    service.pending[0]!.respond("passed");
    await settle();
    expect(pictures(container)).toHaveLength(3);
  });

  it("loads a picture that is not rendered at all (a hidden tab) as before", async () => {
    const { service, manager } = setUp();
    // Answers false whatever the options, unlike a skipped part, which is invisible only when
    // skipped parts are counted. The view must treat this case as near and load at once, since no
    // event follows here to start it later.
    Element.prototype.checkVisibility = () => false;
    render(<CachedNetworkImage imageUrl="https://img.test/tab.png" cacheManager={manager} />);
    await settle();
    expect(service.requested.map((d) => d.url)).toEqual(["https://img.test/tab.png"]);
  });
});
