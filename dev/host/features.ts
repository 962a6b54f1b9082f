// The entry points the native app starts and the method channel each feature listens on.
export const ENTRIES = ["legalAid", "askPolitics", "report", "main", "circle"] as const;
export type Entry = (typeof ENTRIES)[number];

const CHANNELS: Record<Entry, string> = {
  legalAid: "com.qx.app/legal_aid",
  askPolitics: "com.qx.app/ask_politics",
  report: "com.qx.app/report",
  // One feature, two entry names.
  main: "circle.flutter.module.method.channel/plugin",
  circle: "circle.flutter.module.method.channel/plugin",
};

export const ALL_CHANNELS: readonly string[] = [...new Set(Object.values(CHANNELS))];

export function isEntry(name: string): name is Entry {
  return (ENTRIES as readonly string[]).includes(name);
}

export function channelFor(entry: string): string {
  if (!isEntry(entry)) throw new Error(`unknown entry "${entry}"; one of ${ENTRIES.join(", ")}`);
  return CHANNELS[entry];
}

// Relative to the host page, which sits at dev/host/index.html both in the build and under the dev
// server, while the module page is the project's index.html. Browser tests may load a test page
// of the project's that starts the module the same way.
export function moduleUrl(entry: Entry, base: string, page = "index.html"): string {
  return new URL(`../../${page}?entry=${encodeURIComponent(entry)}`, base).href;
}
