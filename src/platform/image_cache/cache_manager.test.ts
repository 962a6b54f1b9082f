/*
 * Runs the cache manager against a file service whose downloads stay open until the test answers
 * them, and a clock that moves only when the test moves it. A test asks for files, calls settle()
 * so that the index lookups finish and the downloads begin, then answers or fails what is pending
 * and looks at the outcome. This makes the order of downloads, the limits, expiry and eviction
 * exact. Where two managers must compete for slots, they are given the same PageDownloads.
 */
import { describe, expect, it } from "vitest";
import { MemoryByteStore } from "./byte_store";
import { CacheManager, defaultValidityMs, DownloadWithdrawn, HttpExceptionWithStatus } from "./cache_manager";
import { PageDownloads } from "./download_queue";
import { ManualFileService } from "./manual_file_service";

const day = 24 * 60 * 60 * 1000;
/**
 * The key also names the index database, so each set-up needs its own or it would find the files
 * of an earlier one.
 */
let keys = 0;

function setUp(
  opts: { concurrentFetches?: number; max?: number; staleDays?: number; page?: PageDownloads } = {},
) {
  const service = new ManualFileService(opts.concurrentFetches ?? 10);
  const clock = { now: Date.UTC(2024, 0, 1) };
  const manager = new CacheManager({
    key: `test-cache-${++keys}`,
    stalePeriodMs: (opts.staleDays ?? 30) * day,
    maxNrOfCacheObjects: opts.max ?? 200,
    fileService: service,
    // Reads the clock at each call, so a test that adds to clock.now ages the files already kept.
    now: () => clock.now,
    byteStore: new MemoryByteStore(),
    pageDownloads: opts.page ?? new PageDownloads(),
  });
  return { service, manager, clock };
}

/** Lets the manager reach its next download: index reads in IndexedDB take a few turns of the loop. */
async function settle(): Promise<void> {
  // Each timer lets the promise steps queued so far run to their end; one round would not cover an
  // index lookup that takes several turns.
  for (let i = 0; i < 15; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Only for an address without a valid copy: otherwise no download starts and there is nothing
 * pending to answer. It settles first because the download begins after the index lookup.
 */
async function fetchAnswered(manager: CacheManager, service: ManualFileService, url: string, body = url) {
  const file = manager.getSingleFile(url);
  await settle();
  service.pending.find((d) => d.url === url)!.respond(body);
  return (await file).text();
}

describe("CacheManager downloads", () => {
  it("downloads a file asked for twice at once only once, and serves it from the cache afterwards", async () => {
    const { service, manager } = setUp();
    const first = manager.getSingleFile("https://img.test/a.png");
    const second = manager.getSingleFile("https://img.test/a.png");
    await settle();
    // Both calls miss in the index; the first then registers its download, and the second finds it
    // there and joins it.
    expect(service.requested).toHaveLength(1);
    service.requested[0]!.respond("picture a");
    expect(await (await first).text()).toBe("picture a");
    expect(await (await second).text()).toBe("picture a");
    // No wait is needed before this: a download settles only after its bytes and its index entry
    // have been handed over.
    expect(await (await manager.getSingleFile("https://img.test/a.png")).text()).toBe("picture a");
    expect(service.requested).toHaveLength(1);
  });

  it("never runs more downloads than the file service allows, and starts the queued ones in order", async () => {
    const { service, manager } = setUp({ concurrentFetches: 10 });
    const urls = Array.from({ length: 25 }, (_, i) => `https://img.test/${i}.png`);
    const files = urls.map((url) => manager.getSingleFile(url));
    await settle();
    expect(service.pending.map((d) => d.url)).toEqual(urls.slice(0, 10));
    expect(manager.downloadsInFlight).toBe(10);
    service.pending[3]!.respond("x");
    await settle();
    expect(service.pending).toHaveLength(10);
    // One answer frees one slot, which goes to the eleventh address, the first of those waiting.
    expect(service.pending[9]!.url).toBe(urls[10]);
    while (service.pending.length > 0) {
      for (const download of service.pending) download.respond(download.url);
      await settle();
    }
    // 25 addresses, 25 requests: none was skipped or asked for twice while it waited.
    expect(service.requested).toHaveLength(25);
    expect(service.maxOpen).toBe(10);
    expect(await (await files[24]!).text()).toBe(urls[24]);
    expect(manager.downloadsInFlight).toBe(0);
  });

  it.each([
    [
      "a refused status",
      (d: { respond: (b: string, o: { statusCode: number }) => void }) =>
        d.respond("no", { statusCode: 404 }),
    ],
    ["a network error", (d: { fail: () => void }) => d.fail()],
  ])("rejects on %s, keeps nothing and frees the slot", async (_name, answer) => {
    const { service, manager } = setUp({ concurrentFetches: 1 });
    const failed = manager.getSingleFile("https://img.test/broken.png");
    const queued = manager.getSingleFile("https://img.test/next.png");
    await settle();
    // The two rows take parameters of different types; never fits either of them.
    answer(service.pending[0]! as never);
    await expect(failed).rejects.toBeInstanceOf(Error);
    await settle();
    // With a single slot, the second download can be open only if the failed one gave its slot
    // back.
    expect(service.pending.map((d) => d.url)).toEqual(["https://img.test/next.png"]);
    service.pending[0]!.respond("next");
    await queued;
    // Both failures leave the download before it writes any bytes or index entry, so the lookup
    // finds nothing.
    expect(await manager.getFileFromCache("https://img.test/broken.png")).toBeNull();
  });

  // Each row gives the askers' answers in the order they ask, null for one that passes no
  // `wanted`, and whether the download should run. In the last row the missing wish settles it:
  // the list of wishes is dropped and the first asker's false no longer counts.
  it.each([
    ["no asker wants it any more", [false, false], false],
    ["one joined asker still wants it", [false, true], true],
    ["a joined asker gave no wish", [false, null], true],
  ])(
    "a download queued behind the limit is given up by its turn only when no asker wants it: %s",
    async (_name, wishes, downloaded) => {
      // One slot, taken by the first file, keeps the far one waiting; the wishes are asked only
      // when its turn comes.
      const { service, manager } = setUp({ concurrentFetches: 1 });
      const first = manager.getSingleFile("https://img.test/first.png");
      // Each asker's outcome: the bytes it got, or the error it got instead.
      const askers = wishes.map((wish) =>
        manager.getSingleFile("https://img.test/far.png", wish === null ? {} : { wanted: () => wish }).then(
          (file) => file.text(),
          (error: unknown) => error,
        ),
      );
      // Queued last, so it shows where the slot goes: to the far file if that is still wanted,
      // else straight to this one.
      const next = manager.getSingleFile("https://img.test/next.png");
      await settle();
      service.pending[0]!.respond("first");
      await first;
      await settle();
      const urls = service.pending.map((d) => d.url);
      if (downloaded) {
        expect(urls).toEqual(["https://img.test/far.png"]);
        service.pending[0]!.respond("far");
        expect(await Promise.all(askers)).toEqual(wishes.map(() => "far"));
      } else {
        // Given up unstarted: its slot goes straight to the next download.
        expect(urls).toEqual(["https://img.test/next.png"]);
        for (const outcome of await Promise.all(askers)) expect(outcome).toBeInstanceOf(DownloadWithdrawn);
        expect(await manager.getFileFromCache("https://img.test/far.png")).toBeNull();
      }
      // When the far file did run, the next one starts only after its answer, so it may not be
      // pending before this.
      await settle();
      service.pending.find((d) => d.url.endsWith("next.png"))!.respond("next");
      await next;
    },
  );

  it("reports a refused status with its code", async () => {
    const { service, manager } = setUp();
    const failed = manager.getSingleFile("https://img.test/gone.png");
    await settle();
    service.pending[0]!.respond("", { statusCode: 500 });
    // 500 lies outside 200 to 299, and with no older copy to fall back on the error reaches the
    // asker as it was thrown.
    await expect(failed).rejects.toMatchObject(new HttpExceptionWithStatus(500, "https://img.test/gone.png"));
  });
});

describe("CacheManager downloads shared by the page", () => {
  it.each([
    [10, 10],
    [4, 10],
  ])("caches with limits %i and %i run at most 10 downloads together, each within its own", async (a, b) => {
    // Handed to both managers, so that they draw on the same slots; setUp would otherwise give
    // each its own.
    const page = new PageDownloads();
    const first = setUp({ concurrentFetches: a, page });
    const second = setUp({ concurrentFetches: b, page });
    const urls = (name: string) => Array.from({ length: 15 }, (_, i) => `https://img.test/${name}/${i}.png`);
    const files = [
      ...urls("first").map((url) => first.manager.getSingleFile(url)),
      ...urls("second").map((url) => second.manager.getSingleFile(url)),
    ];
    // Taken before any answer, so that the one rejection to come already has a handler.
    const outcomes = Promise.allSettled(files);
    // With limits 4 and 10 the sum reaches 10 only if the second cache runs at least 6.
    await settle();
    // A cache at its own limit leaves the rest of the page's slots to the other.
    expect(first.service.pending.length + second.service.pending.length).toBe(10);
    let failedOne = false;
    while (first.service.pending.length + second.service.pending.length > 0) {
      expect(first.service.pending.length + second.service.pending.length).toBeLessThanOrEqual(10);
      // The spread copies both lists first, so answering a download does not change what the loop
      // walks over.
      for (const download of [...first.service.pending, ...second.service.pending]) {
        // Only the very first download fails; the rounds after it show that its slot returns to
        // the page like the others.
        if (failedOne) download.respond(download.url);
        else download.fail();
        failedOne = true;
      }
      await settle();
    }
    // The first cache must have reached its own limit, not merely stayed under it.
    expect(first.service.maxOpen).toBe(a);
    expect(second.service.maxOpen).toBeLessThanOrEqual(10);
    expect(first.service.requested).toHaveLength(15);
    expect(second.service.requested).toHaveLength(15);
    const settled = await outcomes;
    // One of the 30 files: a failure in one download must not spread to the others.
    expect(settled.filter((o) => o.status === "rejected")).toHaveLength(1);
    expect(page.running).toBe(0);
  });

  it("a failed download frees its slot on the page for the other cache's queued one", async () => {
    const page = new PageDownloads();
    const first = setUp({ page });
    const second = setUp({ page });
    // Ten downloads fill the page, so the second cache has to wait although none of its own ten
    // slots is in use.
    const failing = Array.from({ length: 10 }, (_, i) =>
      first.manager.getSingleFile(`https://img.test/f${i}.png`),
    );
    const queued = second.manager.getSingleFile("https://img.test/queued.png");
    await settle();
    expect(second.service.pending).toHaveLength(0);
    first.service.pending[0]!.fail();
    // Only this one is awaited; the other nine stay open to the end, which leaves the freed slot
    // as the only one to be had.
    await expect(failing[0]).rejects.toBeInstanceOf(Error);
    await settle();
    expect(second.service.pending.map((d) => d.url)).toEqual(["https://img.test/queued.png"]);
    expect(second.manager.downloadsInFlight).toBe(1);
    second.service.pending[0]!.respond("queued");
    expect(await (await queued).text()).toBe("queued");
  });
});

describe("CacheManager expiry and eviction", () => {
  it("downloads again once the default lifetime has passed, and shows the old copy when that fails", async () => {
    const { service, manager, clock } = setUp();
    const url = "https://img.test/life.png";
    await fetchAnswered(manager, service, url, "old");
    // The answer gave no lifetime, so the copy is valid for seven days from its download; one
    // millisecond before the end it still serves without a request.
    clock.now += defaultValidityMs - 1;
    expect(await (await manager.getSingleFile(url)).text()).toBe("old");
    expect(service.requested).toHaveLength(1);

    // Now one millisecond past the end. The copy is far from the 30 days after which it would be
    // removed, so it is still there to fall back on.
    clock.now += 2;
    const renewed = manager.getSingleFile(url);
    await settle();
    expect(service.requested).toHaveLength(2);
    service.pending[0]!.fail();
    // The failed renewal is caught and the expired copy returned; without that copy the same call
    // would reject.
    expect(await (await renewed).text()).toBe("old");
  });

  it("keeps the lifetime the file service gave", async () => {
    const { service, manager, clock } = setUp();
    const url = "https://img.test/short.png";
    const file = manager.getSingleFile(url);
    await settle();
    // A given lifetime is used as it stands in place of the seven days, so 1001 ms later the copy
    // has run out.
    service.pending[0]!.respond("v1", { validTill: clock.now + 1000 });
    await file;
    clock.now += 1001;
    expect(await fetchAnswered(manager, service, url, "v2")).toBe("v2");
  });

  it("removes a file not shown for longer than the stale period, counting from its last use", async () => {
    const { service, manager, clock } = setUp({ staleDays: 30 });
    const url = "https://img.test/stale.png";
    await fetchAnswered(manager, service, url);
    clock.now += 20 * day;
    expect(await manager.getFileFromCache(url)).not.toBeNull(); // a use: the period starts again
    clock.now += 29 * day;
    // 49 days after the download but 29 after the last use; counted from the download, the file
    // would be gone.
    expect(await manager.getFileFromCache(url)).not.toBeNull();
    // A file goes only when it is unused for longer than the period, so exactly 30 days would
    // still keep it; the extra millisecond tips it.
    clock.now += 30 * day + 1;
    expect(await manager.getFileFromCache(url)).toBeNull();
  });

  it("evicts the least recently shown files beyond the maximum", async () => {
    const { service, manager, clock } = setUp({ max: 3 });
    for (const name of ["a", "b", "c"]) {
      await fetchAnswered(manager, service, `https://img.test/${name}`);
      // Gives each file a different last use, as it would have in real time.
      clock.now += 1000;
    }
    await manager.getSingleFile("https://img.test/a"); // a is now the most recent
    clock.now += 1000;
    // The use of a put it behind b and c, so with d the order is b, c, a, d: one too many for
    // three, and b goes from the front.
    await fetchAnswered(manager, service, "https://img.test/d");
    // The clean-up starts after the download and is not awaited by it; without this, b might still
    // be found below.
    await manager.flush();
    const kept = [];
    for (const name of ["a", "b", "c", "d"]) {
      // Looking counts as a use and reorders the index, but the clean-up follows only a download,
      // so the loop itself evicts nothing.
      if ((await manager.getFileFromCache(`https://img.test/${name}`)) !== null) kept.push(name);
    }
    expect(kept).toEqual(["a", "c", "d"]);
  });

  it("finds what an earlier page downloaded through the index on disk", async () => {
    const bytes = new MemoryByteStore();
    const service = new ManualFileService();
    // Both managers get the same key, hence the same index database, and the same byte store; each
    // has its own memory in front of them.
    const make = () =>
      new CacheManager({ key: "test-cache-persisted", fileService: service, byteStore: bytes });
    const earlier = make();
    await fetchAnswered(earlier, service, "https://img.test/kept.png", "kept");
    // Until this settles, the bytes and the index entry may exist only in the earlier manager's
    // memory, where the later one cannot see them.
    await earlier.flush();

    const later = make();
    expect(await (await later.getSingleFile("https://img.test/kept.png")).text()).toBe("kept");
    // Still the one request of the earlier manager: the later one found a valid copy and had no
    // need to download.
    expect(service.requested).toHaveLength(1);
  });
});
