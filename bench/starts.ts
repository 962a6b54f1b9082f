// One start of a page under measurement: the entry called by name as the app does, timed to its
// home page's first paint and to its first data, with the scripts it had downloaded by then.
import type { Browser } from "playwright-core";
import type { BareChromium } from "./bare_chromium";
import { CITIZEN } from "../dev/platform/accounts";
import { buildCircleInitMap, buildInitMap } from "../dev/host/init_map";
import { benchInit, floorChannel, hostScript } from "./host_script";

/** Where the simulated platform answers: its own address and its https listener's host and port. */
export interface Platform {
  origin: string;
  tlsAuthority: string;
}

export interface Start {
  name: string;
  url: string;
  /** Called by name on the page's global object, as the native app does. */
  entry: string;
  /** The channel the app sends "init" on. */
  channel: string;
  /** The home page is drawn (its first paint). */
  shown: string;
  /** The home page shows its first data from the platform; null while the home page has none. */
  data: string | null;
  /**
   * The most JavaScript (gzip KB) the start may download after the entry call until its home page is
   * drawn: a feature's whole start budget until its home page gets a `data` selector.
   */
  shellBudgetKb: number | null;
  /** The app's "init" map for this start. */
  init: (platform: Platform) => Record<string, unknown>;
  /** Its first data comes over https (the platform's TLS listener): the floor's then does too. */
  secure: boolean;
  /** The app says "onResumed" once "init" is answered, as it does when its web view shows. */
  resumes: boolean;
}

/** The simulated app's map for a signed-in citizen, as its host page builds it. */
function citizenInit(entry: string, { origin, tlsAuthority }: Platform): Record<string, unknown> {
  const url = new URL(origin);
  const ctx = {
    location: { host: url.host, protocol: url.protocol, origin },
    account: CITIZEN,
    deviceId: "bench-device",
    entry,
    politicsAuthority: tlsAuthority,
  };
  return entry === "circle" ? buildCircleInitMap({ ...ctx, tlsAuthority }) : buildInitMap(ctx);
}

/**
 * The starts of the module, each to its home page's first data, against the floor. Legal aid starts
 * for a guest; the others for a signed-in citizen (circle and report show nothing to a guest).
 */
export const featureStarts: readonly Start[] = [
  {
    name: "legal aid",
    url: "/index.html",
    entry: "legalAid",
    channel: "com.qx.app/legal_aid",
    shown: '[data-page="LegalAidHomePage"]',
    data: '[data-page="LegalAidHomePage"] .la-expert-list__row',
    shellBudgetKb: null,
    init: ({ origin }) => benchInit(new URL(origin).host),
    secure: false,
    resumes: false,
  },
  {
    name: "ask politics",
    url: "/index.html",
    entry: "askPolitics",
    channel: "com.qx.app/ask_politics",
    shown: '[data-page="AskPoliticsHomepage"]',
    data: '[data-page="AskPoliticsHomepage"] [data-testid="people-voice-item"]',
    shellBudgetKb: null,
    init: (platform) => citizenInit("askPolitics", platform),
    secure: true,
    resumes: false,
  },
  {
    name: "circle",
    url: "/index.html",
    entry: "circle",
    channel: "circle.flutter.module.method.channel/plugin",
    shown: '[data-page="CircleHomePage"]',
    data: '[data-page="CircleHomePage"] [data-feed="newest"] .circle-item',
    shellBudgetKb: null,
    init: (platform) => citizenInit("circle", platform),
    secure: true,
    resumes: false,
  },
  {
    name: "report",
    url: "/index.html",
    entry: "report",
    channel: "com.qx.app/report",
    shown: '[data-page="ReportInfoHomePage"]',
    data: '[data-page="ReportInfoHomePage"] .report-tip',
    shellBudgetKb: null,
    init: (platform) => citizenInit("report", platform),
    secure: false,
    resumes: true,
  },
];

export const floorStart: Start = {
  name: "floor",
  url: "/bench/floor.html",
  entry: "floorStart",
  channel: floorChannel,
  shown: '[data-page="FloorHome"]',
  data: '[data-page="FloorHome"] .floor-row',
  shellBudgetKb: null,
  init: ({ origin }) => benchInit(new URL(origin).host),
  secure: false,
  resumes: false,
};

/** The floor a start is held against: its list over the same scheme, the same hand-shake. */
export function floorFor(start: Start): Start {
  if (!start.secure && !start.resumes) return floorStart;
  return {
    ...floorStart,
    init: (platform) => ({
      ...floorStart.init(platform),
      ...(start.secure ? { domain: platform.tlsAuthority, enableSSL: "true" } : {}),
    }),
    secure: start.secure,
    resumes: start.resumes,
  };
}

const tlsAuthorities = new Map<string, Promise<string>>();

/** The https listener of the platform at `origin`: it makes its certificate and port at its start. */
export function tlsAuthority(origin: string): Promise<string> {
  let known = tlsAuthorities.get(origin);
  if (known === undefined) {
    known = fetch(`${origin}/__dev/tls`)
      .then((res) => res.json() as Promise<{ authority: string | null }>)
      .then(({ authority }) => {
        if (authority === null) throw new Error(`the platform at ${origin} has no https listener`);
        return authority;
      });
    known.catch(() => tlsAuthorities.delete(origin));
    tlsAuthorities.set(origin, known);
  }
  return known;
}

export interface Sample {
  /** Entry call to the first paint of the home page, and to its first data (the paint when none). */
  shownMs: number;
  dataMs: number;
  /** Every script that had arrived by the first data, and those of them asked after the entry call. */
  scripts: string[];
  scriptsAfterEntry: string[];
}

export const viewport = { width: 375, height: 760 };

/** A phone's page: its size and pixel ratio, Chinese as its language, the app's bridge in place. */
export async function openPage(browser: Browser, origin: string, start: Start, cpuRate: number) {
  // A touch screen: no mouse pointer rests over the page to be hit-tested again at every scroll.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
    // The https listener's certificate is made at each start of the platform.
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const platform = { origin, tlsAuthority: await tlsAuthority(origin) };
  await page.addInitScript(hostScript(start.channel, start.init(platform), start.resumes));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  await page.goto(origin + start.url, { waitUntil: "load" });
  return { context, page, cdp };
}

/**
 * The script that calls the entry and resolves with its `Sample`. Sent as text: the script runner's
 * helpers do not exist in the page. Each animation frame looks for the selectors; a time is taken in
 * the task after the frame that first holds one, when that frame has been laid out and painted.
 */
function startScript(start: Start): string {
  return `new Promise((resolve) => {
      const shownSelector = ${JSON.stringify(start.shown)};
      const dataSelector = ${JSON.stringify(start.data ?? start.shown)};
      const t0 = performance.now();
      let shown = null;
      globalThis[${JSON.stringify(start.entry)}]();
      const scripts = (ms, afterEntry) => performance.getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.endsWith(".js") && e.responseEnd <= t0 + ms)
        .filter((e) => !afterEntry || e.startTime >= t0)
        .map((e) => new URL(e.name).pathname);
      const check = () => {
        const hasShown = shown === null && document.querySelector(shownSelector) !== null;
        const hasData = document.querySelector(dataSelector) !== null;
        if (!hasShown && !hasData) return requestAnimationFrame(check);
        setTimeout(() => {
          const now = performance.now() - t0;
          if (shown === null) shown = now;
          if (hasData) resolve({ shownMs: shown, dataMs: now, scripts: scripts(now, false), scriptsAfterEntry: scripts(now, true) });
          else requestAnimationFrame(check);
        }, 0);
      };
      requestAnimationFrame(check);
    })`;
}

/**
 * The page of `start` loaded, its entry not yet called, in a page no inspector listens to (as the
 * starts are timed): a phone's page as `openPage` makes it, with the app's bridge in place.
 */
export async function openBarePage(browser: BareChromium, origin: string, start: Start, cpuRate: number) {
  const platform = { origin, tlsAuthority: await tlsAuthority(origin) };
  const page = await browser.newPage({
    viewport,
    deviceScaleFactor: 2,
    locale: "zh-CN",
    initScript: hostScript(start.channel, start.init(platform), start.resumes),
    cpuRate,
  });
  await page.goto(origin + start.url);
  return page;
}

/** One start, timed in a page no inspector listens to, as in a phone's web view. */
export async function bareStartOnce(
  browser: BareChromium,
  origin: string,
  start: Start,
  cpuRate: number,
): Promise<Sample> {
  const page = await openBarePage(browser, origin, start, cpuRate);
  try {
    return await page.evaluate<Sample>(startScript(start));
  } finally {
    await page.close();
  }
}

/**
 * `runs` pairs of the start and the floor, one after the other, the order turned at every pair so
 * that neither always meets the machine after the other (a noisy moment falls on both). One pair
 * before them warms the server and the browser and is dropped.
 */
export async function pairedStarts(
  browser: BareChromium,
  origin: string,
  start: Start,
  cpuRate: number,
  runs: number,
): Promise<{ feature: Sample[]; floor: Sample[] }> {
  const feature: Sample[] = [];
  const floor: Sample[] = [];
  const against = floorFor(start);
  for (let i = -1; i < runs; i++) {
    const order = i % 2 === 0 ? [start, against] : [against, start];
    for (const s of order) {
      const sample = await bareStartOnce(browser, origin, s, cpuRate);
      if (i >= 0) (s === start ? feature : floor).push(sample);
    }
  }
  return { feature, floor };
}
