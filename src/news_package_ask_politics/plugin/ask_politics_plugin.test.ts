import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException, type ChannelMessenger } from "../../platform/channel/index";
import { WidgetsBinding, type AppLifecycleState } from "../../platform/widgets/index";
import {
  captureLog,
  connectHost,
  files,
  hostCall,
  politics,
  politicsHost,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
  settle,
} from "../../../test/ask_politics_env";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { EventBusUtil, EventModel, EventType } from "../utils/event_bus_util";
import { askPoliticsChannelName, AskPoliticsPlugin } from "./ask_politics_plugin";

/**
 * The host's `init` arguments with every key the three steps read except `skey`, so the politics
 * key has to be asked for. Some values overrule others on purpose: `homePageTopTitle` replaces
 * `moduleName`, and `homePageTopStyle` "2" overrules `showAppBarBackIcon: false`.
 */
const fullInit = {
  domain: "api.test",
  politicsDomain: politicsHost,
  politicsSecret: "secret-xyz",
  siteId: "1",
  repoId: "2",
  enableSSL: "true",
  resourceUploadUrl: "https://up.test/",
  uuid: "device-42",
  proxy: "",
  token: "tok-abc",
  member_id: "1001",
  alias: "张晓明",
  phone: "13800001001",
  avatar: "https://img.test/a.png",
  moduleName: "问政",
  showAppBar: true,
  showAppBarBackIcon: false,
  homePageTopTitle: "湖北问政",
  homePageTopStyle: "2",
  themeColor: "#1E90FF",
};

let host: ChannelMessenger;
let events: EventType[];

// A request without a handler is an error here, so an unexpected call can't slip out to the
// network unnoticed.
beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());
afterEach(async () => {
  // Requests started but not awaited by a test get a moment to finish while their handlers still
  // exist; after the reset they would count as unhandled.
  await settle(10);
  politics.resetHandlers();
});
beforeEach(async () => {
  await resetAskPolitics();
  host = connectHost();
  events = [];
  // Types are pushed as they arrive, so a test can check the order of the events as well as their
  // number.
  EventBusUtil.listenMulti(
    [new EventModel(EventType.changeStyle), new EventModel(EventType.refreshAccountInfo)],
    (event) => events.push(event.type),
  );
  // The default answer to the key request, for tests whose account leads to one.
  politics.use(
    http.post(`${politicsOrigin}/api/qxlogin`, () =>
      HttpResponse.json({
        state: true,
        message: "",
        data: { common: { total: 1, app: { skey: "sk-1001" } } },
      }),
    ),
  );
});

async function errorOf(call: Promise<unknown>): Promise<PlatformException> {
  // Both handlers belong to the same `then`, so the error thrown on an unexpected success isn't
  // caught by the second one and fails the test.
  return call.then(
    () => {
      throw new Error("expected an error reply");
    },
    (error: PlatformException) => error,
  );
}

describe("init", () => {
  it("stores configuration, account and style, fetches the politics key and answers success", async () => {
    // The log is watched until the key request, which waits for the device id and the secret, is done.
    const { result, lines } = await captureLog(async () => {
      const reply = await hostCall(host, "init", fullInit);
      // The account step runs before the network step has stored the device id, so the key request
      // starts by waiting a whole second. The default limit of `waitFor` is also one second, hence
      // the longer one.
      await vi.waitFor(() => expect(Global.account.skey).toBe("sk-1001"), { timeout: 4000 });
      return reply;
    });
    expect(result).toBe("success");
    const { domain, politicsDomain, politicsSecret, enableSSL, moduleName, showAppBar, showAppBarBackIcon } =
      BaseConfig;
    // Two values differ from what was sent: `moduleName` holds the later title, and the back icon
    // is shown because style "2" decides over the flag. `enableSSL` went in as text and is kept as
    // a boolean.
    expect({
      domain,
      politicsDomain,
      politicsSecret,
      enableSSL,
      moduleName,
      showAppBar,
      showAppBarBackIcon,
      themeColor: BaseConfig.themeColor,
    }).toEqual({
      domain: "api.test",
      politicsDomain: politicsHost,
      politicsSecret: "secret-xyz",
      enableSSL: true,
      moduleName: "湖北问政",
      showAppBar: true,
      showAppBarBackIcon: true,
      themeColor: 0xff1e90ff,
    });
    expect(Global.uuid).toBe("device-42");
    expect(Global.signParam).toEqual({
      app_version: "1.0.0",
      device_id: "device-42",
      system_name: "android",
      type: "android",
    });
    // A second request or a late event would show up in this pause, which gives the exact counts
    // below their meaning.
    await settle();
    expect(seenRequests.filter((r) => r.url.pathname === "/api/qxlogin")).toHaveLength(1);
    expect(Global.account.skey).toBe("sk-1001");
    // The style event comes first although the account step ran first, because the account event
    // waits for the key request to end.
    expect(events).toEqual([EventType.changeStyle, EventType.refreshAccountInfo]);
    const text = lines.join("\n");
    for (const secret of ["secret-xyz", "tok-abc", "device-42", "13800001001", "sk-1001"]) {
      expect(text).not.toContain(secret);
    }
    // These two lines prove that the log was really captured; on an empty log the checks for
    // secrets would pass without testing anything.
    expect(text).toContain("AskPoliticsPlugin:MethodCall=init");
    expect(text).toContain(`AskPoliticsPlugin:handleDioConfig:politicsDomain=${politicsHost}`);
  });

  // The second value lacks the "#" and the third has nine characters, so both take the fallback
  // colour. The last has the right length but contains a "G": parsing throws, the colour from
  // before the call stays, no event fires and the reply is null.
  it.each([
    ["#1E90FF", 0xff1e90ff, "success", true],
    ["1E90FF", 0xffc71528, "success", true],
    ["#1E90FFAA", 0xffc71528, "success", true],
    ["#1E90FG", 0xff30a6f0, null, false],
  ])("themeColor %s gives %s and answers %s", async (themeColor, color, reply, fired) => {
    expect(await hostCall(host, "init", { moduleName: "标题", themeColor })).toBe(reply);
    expect(BaseConfig.themeColor).toBe(color);
    // Holds for the failing colour too, since the title is stored before the colour is parsed.
    expect(BaseConfig.moduleName).toBe("标题");
    await settle();
    expect(events.includes(EventType.changeStyle)).toBe(fired);
  });

  // The style text has the last word on the bar. "2" shows it with the back icon even where the
  // flag said no bar; "abc" counts as 0 and shows it without the icon; "1" hides it and leaves the
  // icon flag as it was set.
  it.each([
    [{ showAppBar: false, homePageTopStyle: "2" }, true, true],
    [{ showAppBarBackIcon: true, homePageTopStyle: "abc" }, true, false],
    [{ showAppBarBackIcon: true, homePageTopStyle: "1" }, false, true],
  ])("top style %o gives bar %s and back icon %s", async (style, bar, back) => {
    await hostCall(host, "init", style);
    expect([BaseConfig.showAppBar, BaseConfig.showAppBarBackIcon]).toEqual([bar, back]);
  });

  // Each case breaks one step with a value of the wrong kind, then checks what was stored before
  // that point and that the steps after it still ran.
  it.each([
    [
      "a boolean enableSSL stops the network step at that key",
      { siteId: "9", enableSSL: true, resourceUploadUrl: "x", uuid: "u", proxy: "p", moduleName: "M" },
      () => {
        // `siteId` is read before `enableSSL` and stays stored. The keys read later keep their
        // null, and `systemName` is null because `Global.init` comes after the last key.
        expect(BaseConfig.siteId).toBe("9");
        expect([BaseConfig.resourceUploadUrl, Global.uuid, BaseConfig.proxy, Global.systemName]).toEqual([
          null,
          null,
          null,
          null,
        ]);
        expect(BaseConfig.moduleName).toBe("M");
      },
    ],
    [
      "a numeric alias stops the account step",
      { token: "t", member_id: "", alias: 5, moduleName: "M" },
      () => {
        // The token was valid, but all account values are read before any is passed on, so the bad
        // alias keeps it out.
        expect(Global.account.token).toBeNull();
        expect(BaseConfig.moduleName).toBe("M");
      },
    ],
    [
      "a text showAppBar stops the style step after the title",
      { moduleName: "M", showAppBar: "true", homePageTopTitle: "T" },
      () => expect(BaseConfig.moduleName).toBe("M"),
    ],
  ])("%s", async (_case, args, check) => {
    const reply = await hostCall(host, "init", args);
    check();
    // Only a failed style step turns the reply into null; with a failed account or network step it
    // is still "success".
    expect(reply).toBe("showAppBar" in args && typeof args.showAppBar === "string" ? null : "success");
  });
});

describe("the other calls", () => {
  it("changeAccount with an empty member id stores the account and fires at once, answering no value", async () => {
    // An empty member id means nobody is signed in, so there is no key to ask for and no request
    // to wait for before the event.
    expect(await hostCall(host, "changeAccount", { token: "t", member_id: "", skey: "x" })).toBeNull();
    expect(Global.account).toMatchObject({ token: "t", userId: "", skey: "x" });
    await settle();
    expect(events).toEqual([EventType.refreshAccountInfo]);
    expect(seenRequests).toHaveLength(0);
  });

  it("changeAccount with a key stores it without asking, and gives the base keys once token and device are known", async () => {
    // The base keys need the device id, so it is set before the account call that fills them.
    Global.uuid = "dev-9";
    Global.systemName = "android";
    await hostCall(host, "changeAccount", { token: "t", member_id: "1001", skey: "given" });
    expect(Global.account.skey).toBe("given");
    expect(Global.signParam["device_id"]).toBe("dev-9");
    expect(seenRequests).toHaveLength(0);
  });

  it("changeAccount with a wrong-typed key answers an error naming the keys, never the values", async () => {
    // The token is valid and read first; the error comes from the numeric `member_id`, and its
    // text must not carry the token along.
    const error = await errorOf(hostCall(host, "changeAccount", { token: "secret-token", member_id: 7 }));
    expect(error.message).toContain("type 'int' is not a subtype of type 'String'");
    expect(error.message).not.toContain("secret-token");
  });

  it.each([
    ["onPaused", true, "paused"],
    ["onResumed", false, "resumed"],
  ] as const)(
    "%s with the channel name sets the flag and tells the observers",
    async (method, paused, state) => {
      const seen: AppLifecycleState[] = [];
      WidgetsBinding.instance.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
      // Starts from the opposite value, so the check below can't pass on a flag that was already
      // right.
      Global.isPaused = !paused;
      expect(await hostCall(host, method, askPoliticsChannelName)).toBeNull();
      expect(Global.isPaused).toBe(paused);
      expect(seen).toContain(state);
    },
  );

  // Pause and resume count only with the channel's own name as argument, and method names are
  // case-sensitive, so "Init" is unknown. The texts show an argument's type or its keys, not its
  // value.
  it.each([
    ["onPaused", null, "AskPoliticsPlugin:参数不对：MethodCall(onPaused, null)"],
    ["onResumed", "other", "AskPoliticsPlugin:参数不对：MethodCall(onResumed, String)"],
    [
      "Init",
      { token: "t0k3n", politicsSecret: "s" },
      "AskPoliticsPlugin:没有这样的方法：MethodCall(Init, [token, politicsSecret])",
    ],
  ])("%s with %o answers the error", async (method, args, message) => {
    Global.isPaused = false;
    expect((await errorOf(hostCall(host, method, args))).message).toBe(message);
    expect(Global.isPaused).toBe(false);
  });
});

describe("pushLogin", () => {
  // Plays the host's side of the channel: `reply` goes back for `pushLogin`, null for other
  // methods.
  function hostAnswers(reply: unknown) {
    host.setHandler(askPoliticsChannelName, async (call) => {
      if (call.method === "pushLogin") return reply;
      return null;
    });
  }

  it("answers true at once while signed in", async () => {
    // Setting the user id is enough here for `isLoggedIn` to hold.
    Global.account.userId = "1001";
    hostAnswers(() => {
      throw new Error("no call expected");
    });
    expect(await AskPoliticsPlugin.pushLogin({})).toBe(true);
  });

  it("stores all three values and writes the record sealed", async () => {
    hostAnswers({ token: "tok-new", user_id: "1002", phone: "13800001002" });
    expect(await AskPoliticsPlugin.pushLogin({})).toBe(true);
    expect(Global.account).toMatchObject({ token: "tok-new", userId: "1002", tel: "13800001002" });
    // The file can be read straight away because `pushLogin` awaits the save before it answers.
    const bytes = await (await files.read(["documents", "ask_politics", "accountKey.text"]))!.arrayBuffer();
    // This decoding gives one character per byte, so plain digits or letters in the binary record
    // would be found by the search below.
    const raw = new TextDecoder("latin1").decode(bytes);
    for (const secret of ["tok-new", "1002", "13800001002"]) expect(raw).not.toContain(secret);
    expect(bytes.byteLength).toBeGreaterThan(12 + 16);
  });

  // The three replies fail at different checks: a missing phone counts as type Null, the number 1
  // is no text, and "yes" isn't a map.
  it.each([
    ["no phone", { token: "t", user_id: "1" }],
    ["a numeric user id", { token: "t", user_id: 1, phone: "p" }],
    ["not a map", "yes"],
  ])("leaves the account untouched and answers false on %s", async (_case, reply) => {
    // In the first two cases the reply's token is valid, so finding "old" afterwards shows that no
    // value is stored before all are checked.
    Global.account.token = "old";
    hostAnswers(reply);
    expect(await AskPoliticsPlugin.pushLogin({})).toBe(false);
    expect(Global.account).toMatchObject({ token: "old", userId: null, tel: null });
    expect(await files.exists(["documents", "ask_politics", "accountKey.text"])).toBe(false);
  });
});
