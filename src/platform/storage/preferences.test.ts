/*
 * Checks the preferences at two levels: typed reads and writes through the shared instance, and
 * the localStorage backend on its own with storages that fail. The instance outlives a single
 * `getInstance` call, so it has to be reset around each test along with the stored keys; otherwise
 * values from one test would show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStorageBackend, SharedPreferences } from "./preferences";

beforeEach(() => {
  localStorage.clear();
  SharedPreferences.resetForTests();
});

afterEach(() => SharedPreferences.resetForTests());

describe("typed getters", () => {
  // `mixed` is a list with one element that is no string, which is enough for `getStringList` to
  // answer null for the whole list.
  const stored = { text: "abc", flag: true, count: 3, ratio: 1.5, list: ["a", "b"], mixed: ["a", 1] };
  type Getter = "getString" | "getBool" | "getInt" | "getDouble" | "getStringList";

  // A value of another type reads as null, neither converted nor thrown: 1.5 is not rounded for
  // `getInt`. The whole number 3 passes both number getters, as JavaScript has one number type.
  it.each<[Getter, keyof typeof stored | "absent", unknown]>([
    ["getString", "text", "abc"],
    ["getString", "count", null],
    ["getBool", "flag", true],
    ["getBool", "text", null],
    ["getInt", "count", 3],
    ["getInt", "ratio", null],
    ["getInt", "text", null],
    ["getDouble", "ratio", 1.5],
    ["getDouble", "count", 3],
    ["getDouble", "flag", null],
    ["getStringList", "list", ["a", "b"]],
    ["getStringList", "mixed", null],
    ["getStringList", "text", null],
    ["getString", "absent", null],
  ])("%s(%s) gives %j", async (getter, key, expected) => {
    SharedPreferences.useInMemoryStore(stored);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs[getter](key)).toEqual(expected);
  });

  it("hands out copies of lists, so a caller cannot change the stored one", async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setStringList("tags", ["a"]);
    prefs.getStringList("tags")!.push("b");
    // The untyped getter is tried as well, since it could leak the stored array even where the
    // typed one copies.
    (prefs.get("tags") as string[]).push("c");
    expect(prefs.getStringList("tags")).toEqual(["a"]);
  });
});

describe("localStorage backend", () => {
  it("keeps every type across a new page's instance, under prefixed JSON keys", async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString("name", "张三");
    await prefs.setBool("agreed", false);
    await prefs.setInt("visits", 7);
    await prefs.setDouble("zoom", 1.25);
    await prefs.setStringList("history", ["x", "y"]);
    expect(localStorage.getItem("news_module.history")).toBe('["x","y"]');

    // Stands in for a page load: the next instance has to get its values from localStorage, not
    // from the old object.
    SharedPreferences.resetForTests();
    const reloaded = await SharedPreferences.getInstance();
    expect(reloaded).not.toBe(prefs);
    expect(reloaded.getKeys()).toEqual(new Set(["name", "agreed", "visits", "zoom", "history"]));
    expect([
      reloaded.getString("name"),
      reloaded.getBool("agreed"),
      reloaded.getInt("visits"),
      reloaded.getDouble("zoom"),
      reloaded.getStringList("history"),
    ]).toEqual(["张三", false, 7, 1.25, ["x", "y"]]);
  });

  it("leaves the origin's other keys alone, and skips a stored value that is not JSON", async () => {
    localStorage.setItem("other_app", "keep");
    // Under the module's own prefix, so it is not passed over as a foreign key; it has to be
    // dropped for failing to parse, without making `getInstance` reject.
    localStorage.setItem("news_module.broken", "{not json");
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.containsKey("broken")).toBe(false);
    expect(prefs.containsKey("other_app")).toBe(false);

    await prefs.setString("a", "1");
    await prefs.remove("a");
    expect(localStorage.getItem("news_module.a")).toBeNull();
    // "a" is already removed, so `clear` needs an entry of its own to take out of the storage.
    await prefs.setString("b", "2");
    await prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
    expect(localStorage.getItem("news_module.b")).toBeNull();
    expect(localStorage.getItem("other_app")).toBe("keep");
  });

  it("keeps values in memory when the storage refuses to write, and drops the older stored copy", async () => {
    localStorage.setItem("news_module.token_time", "1");
    // Passes everything on to the real localStorage except `setItem`, so removal still works while
    // writing fails as it does when the quota is used up.
    const refusing: Storage = {
      get length() {
        return localStorage.length;
      },
      key: (i) => localStorage.key(i),
      getItem: (k) => localStorage.getItem(k),
      removeItem: (k) => localStorage.removeItem(k),
      clear: () => localStorage.clear(),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    const backend = new LocalStorageBackend(refusing);
    backend.write("token_time", 2);
    expect(backend.read()).toEqual({ token_time: 2 });
    // If the old 1 stayed behind, a later page would read it as current, although 2 had replaced
    // it.
    expect(localStorage.getItem("news_module.token_time")).toBeNull();
  });

  it("works in memory when localStorage cannot be reached at all", () => {
    // Throws on reading any property, so even looking up `length` or `getItem` fails before a call
    // is made.
    const blocked: Storage = new Proxy({} as Storage, {
      get() {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    const backend = new LocalStorageBackend(blocked);
    expect(backend.read()).toEqual({});
    backend.write("k", "v");
    expect(backend.read()).toEqual({ k: "v" });
    expect(() => backend.clear()).not.toThrow();
  });
});

describe("in-memory replacement", () => {
  it("hides what the device stored, writes nothing to it, and lasts until reset", async () => {
    // The inner quotes belong to the value: entries are JSON, so this is the string "stored".
    localStorage.setItem("news_module.user", '"stored"');
    // Taken before the switch, to show that the replacement also retires an instance already
    // handed out by `getInstance`.
    const before = await SharedPreferences.getInstance();
    SharedPreferences.useInMemoryStore({ seeded: true });

    const prefs = await SharedPreferences.getInstance();
    expect(prefs).not.toBe(before);
    expect(await SharedPreferences.getInstance()).toBe(prefs);
    expect(prefs.getString("user")).toBeNull();
    expect(prefs.getBool("seeded")).toBe(true);

    await prefs.setString("user", "temporary");
    await prefs.clear();
    // Holds even after `clear`, which emptied just the memory store.
    expect(localStorage.getItem("news_module.user")).toBe('"stored"');
    // One key in total: neither the seed nor the write of "user" reached the device.
    expect(localStorage.length).toBe(1);
  });
});
