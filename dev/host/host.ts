/*
 * Runs the page from which a person or a browser test drives the simulated native app. The text
 * box with the init map is the shared state: the account and upload controls edit it, and the
 * buttons parse it again just before sending, so hand edits count. Calls go through one DevHost,
 * whose callbacks feed the log panel, the console list and the status line. The https listener's
 * address arrives later by fetch; `window.devHost` is set only after that request has settled.
 */
import "./host.css";
import { ACCOUNTS, CITIZEN, type DevAccount } from "../platform/accounts";
import { DevHost } from "./dev_host";
import type { DevHostApi } from "./dev_host_api";
import { deviceId } from "./device_id";
import { ALL_CHANNELS, channelFor, ENTRIES } from "./features";
import {
  accountPart,
  buildCircleInitMap,
  buildInitMap,
  circleHomePageStyle,
  pickAccountPart,
} from "./init_map";
import { FollowedList, LogPanel } from "./log_panel";

const MAX_CONSOLE_LINES_SHOWN = 2000;

/**
 * The cast hides a null: an id absent from the page fails where the element is first used, not
 * here.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const entrySelect = $<HTMLSelectElement>("entry");
const accountSelect = $<HTMLSelectElement>("account");
const uploadInput = $<HTMLInputElement>("upload-url");
const initText = $<HTMLTextAreaElement>("init-json");
const initError = $<HTMLElement>("init-error");
const status = $<HTMLElement>("status");
const consoleList = new FollowedList($<HTMLElement>("console-log"), MAX_CONSOLE_LINES_SHOWN);
const callChannel = $<HTMLSelectElement>("call-channel");

const device = deviceId();
// Set once the platform has said where its https listener answers.
let tlsAuthority: string | null = null;
const panel = new LogPanel(
  $("call-log"),
  ACCOUNTS.map((account) => account.token),
);

const host = new DevHost({
  window,
  screen: $("phone"),
  onRecord: (entry) => panel.show(entry),
  onNote: (text) => panel.note(text),
  onClosed: (reason) => (status.textContent = reason),
  onConsoleLine: showConsoleLine,
  // Setting a select's value from code fires no change event, so this updates the control and the
  // map without running the change listener as well.
  onSignedIn: (account) => chooseAccount(account),
  onLoggedIn: (channel) =>
    act("changeAccount", async () => {
      // The map is read when the login is reported, so it holds the account chosen by then. The
      // call goes to the channel the login was reported for, not to the started feature's default.
      const map = readInit();
      if (map !== null) await send("changeAccount", pickAccountPart(map), channel);
    }),
});

// Host and port of the https listener (the politics API), once the server told us.
let politicsAuthority: string | null = null;

fill(
  entrySelect,
  ENTRIES.map((entry) => [entry, entry]),
);
fill(accountSelect, [
  ...ACCOUNTS.map((a): [string, string] => [
    a.userId,
    `${a.alias} (${a.userId}${a.isExpert ? ", expert" : ""})`,
  ]),
  ["", "signed out"],
]);
fill(callChannel, [
  ["", "the started feature's channel"],
  ...ALL_CHANNELS.map((c): [string, string] => [c, c]),
]);
// Must follow the fill: a select can only take the value of an option it already has. The map on
// the next line is built from this choice, and it also reads `politicsAuthority`, so that `let`
// has to stand above.
accountSelect.value = CITIZEN.userId;
initText.value = pretty(defaultInit());

function selectedAccount(): DevAccount | null {
  return ACCOUNTS.find((a) => a.userId === accountSelect.value) ?? null;
}

function isCircle(entry: string): boolean {
  // Compares channels rather than names because two entries share one: "main" and "circle" both
  // give true, "report" gives false. An unknown name throws in channelFor.
  return channelFor(entry) === channelFor("circle");
}

// The started feature's map once one runs, else the chosen one's.
function defaultInit(entry: string = host.entry ?? entrySelect.value): Record<string, unknown> {
  const ctx = {
    location: window.location,
    account: selectedAccount(),
    deviceId: device,
    resourceUploadUrl: uploadInput.value.trim() || undefined,
    entry,
    politicsAuthority,
  };
  // The upload address is undefined when its box is blank. Only circle's builder is handed
  // `tlsAuthority`; both get `politicsAuthority` through the shared context.
  return isCircle(entry) ? buildCircleInitMap({ ...ctx, tlsAuthority }) : buildInitMap(ctx);
}

// Edits a person made by hand stay; only the part the control owns is rewritten.
function editInit(change: (map: Record<string, unknown>) => void): void {
  // Text that does not parse is left as typed, with the reason shown beside it, so a half-finished
  // edit is not overwritten.
  const map = readInit();
  if (map === null) return;
  change(map);
  initText.value = pretty(map);
}

function chooseAccount(account: DevAccount | null): void {
  accountSelect.value = account?.userId ?? "";
  // Object.assign replaces just the keys accountPart returns; the map's other keys keep their
  // values.
  editInit((map) => Object.assign(map, accountPart(account, window.location.origin, device)));
}

function readInit(): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(initText.value);
    // `typeof` says "object" for null and for arrays too, so `null` and `[1]` need their own
    // checks. The throw lands in the catch below and is shown like a syntax error.
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new Error("not a JSON object");
    initError.textContent = "";
    return value as Record<string, unknown>;
  } catch (err) {
    initError.textContent = `init map: ${String((err as Error).message ?? err)}`;
    return null;
  }
}

// Every button waits on the frame; a failure is shown, never thrown out of the handler.
function act(name: string, run: () => Promise<unknown>): void {
  // `run` has to be an async function: a throw inside it then becomes a rejection, which this
  // catch handles. A plain function that threw would escape before `.catch` was attached.
  run().catch((err: unknown) => {
    const text = `${name} failed: ${String((err as Error)?.message ?? err)}`;
    status.textContent = text;
    panel.note(text);
  });
}

async function send(method: string, args: unknown, channel?: string): Promise<void> {
  // The reply is dropped here. An error reply from the module resolves the call, so `act` reports
  // only rejections, such as a missing frame or a timeout.
  await host.call(method, args, channel);
}

function showConsoleLine(line: string): void {
  const item = document.createElement("li");
  item.textContent = line;
  consoleList.add(item);
}

accountSelect.addEventListener("change", () => chooseAccount(selectedAccount()));
// Choosing another entry rebuilds the whole map, hand edits included. The name is passed
// explicitly because defaultInit would otherwise prefer the feature already running.
entrySelect.addEventListener("change", () => (initText.value = pretty(defaultInit(entrySelect.value))));
uploadInput.addEventListener("change", () =>
  editInit((map) => {
    const url = uploadInput.value.trim();
    // A blank box removes the key instead of storing an empty address.
    if (url) map.resourceUploadUrl = url;
    else delete map.resourceUploadUrl;
  }),
);

async function start(entry: string, opts?: { page?: string }): Promise<void> {
  status.textContent = `Starting ${entry}…`;
  await host.start(entry, opts);
  status.textContent = `${entry} running`;
}

$("start").addEventListener("click", () =>
  act("Start", async () => {
    // The start has to finish first, since init is a call into the frame it creates. If the map
    // does not parse, init is skipped and the feature stays started.
    await start(entrySelect.value);
    if ($<HTMLInputElement>("auto-init").checked) {
      const map = readInit();
      if (map !== null) await host.init(map);
    }
  }),
);
$("send-init").addEventListener("click", () =>
  act("init", async () => {
    const map = readInit();
    if (map !== null) await host.init(map);
  }),
);
$("send-account").addEventListener("click", () =>
  act("changeAccount", async () => {
    const map = readInit();
    if (map !== null) await send("changeAccount", pickAccountPart(map));
  }),
);
for (const [id, method] of [
  ["pause", "onPaused"],
  ["resume", "onResumed"],
] as const) {
  $(id).addEventListener("click", () =>
    act(method, async () => {
      const entry = host.entry;
      if (entry === null) throw new Error("no feature started");
      // Both calls carry the feature's channel name as their argument, as host.init does for its
      // own "onResumed".
      await send(method, channelFor(entry));
    }),
  );
}
$("home-style").addEventListener("click", () =>
  act("homePageStyle", async () => {
    if (host.entry === null || !isCircle(host.entry)) throw new Error("homePageStyle is circle's call");
    await send("homePageStyle", circleHomePageStyle());
  }),
);
$("send-call").addEventListener("click", () =>
  act("Send call", async () => {
    const method = $<HTMLInputElement>("call-method").value.trim();
    if (!method) throw new Error("no method name");
    // The box holds JSON, so a text argument needs its quotes; an empty box sends null. A syntax
    // error rejects and is shown by `act`.
    const args: unknown = JSON.parse($<HTMLTextAreaElement>("call-args").value || "null");
    // The first option's empty value becomes undefined, which makes host.call use the started
    // feature's channel.
    await send(method, args, callChannel.value || undefined);
  }),
);

// The https listener's certificate is made at each start; a person opens it once and accepts it so
// that the module's https requests to it go through.
const tlsKnown = fetch("/__dev/tls")
  .then((res) =>
    res.ok ? (res.json() as Promise<{ origin: string | null; authority: string | null }>) : null,
  )
  .then((tls) => {
    // A response that is not ok gives null, and a listener may have no origin; either way both
    // authorities stay null and the link stays hidden.
    if (!tls?.origin) return;
    politicsAuthority = tls.authority;
    tlsAuthority = tls.authority;
    // The text was first written before the authority was known, so a circle map has to be rebuilt
    // to contain it.
    if (isCircle(entrySelect.value)) initText.value = pretty(defaultInit());
    const link = $<HTMLAnchorElement>("tls-link");
    // The page that says the certificate is accepted, with the way back here.
    link.href = `${tls.origin}/__dev/tls/accepted?back=${encodeURIComponent(location.href)}`;
    link.hidden = false;
  })
  .catch(() => undefined);

/**
 * `consoleLines` is the host's own array, so a test that keeps the reference also sees lines added
 * later.
 */
const api: DevHostApi = {
  start,
  // The arrow keeps `this`: host.call taken as a bare function would lose its host.
  call: (method, args, channel) => host.call(method, args, channel),
  setAnswer: (method, reply) => host.setAnswer(method, reply),
  calls: host.calls,
  consoleLines: host.consoleLines,
  defaultInit,
  // A function, because the value is still null when this object is built and is set once the
  // fetch answers.
  tlsAuthority: () => tlsAuthority,
  channelFor,
  frame: () => host.frame(),
};
// Tests read the init map as soon as the page offers its API: the politics host must be known then.
void tlsKnown.then(() => {
  // `tlsKnown` swallows its failures, so this runs even without a listener and the API still
  // appears.
  if (entrySelect.value === "askPolitics") initText.value = pretty(defaultInit());
  window.devHost = api;
});

function fill(select: HTMLSelectElement, options: Array<[string, string]>): void {
  select.replaceChildren(
    ...options.map(([value, label]) => {
      const option = document.createElement("option");
      option.value = value;
      option.textContent = label;
      return option;
    }),
  );
}

function pretty(value: unknown): string {
  return JSON.stringify(value, null, 2);
}
