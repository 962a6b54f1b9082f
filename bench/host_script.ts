// The native app's side of the bridge for a start under measurement, on the Android transport: once
// the page says it listens ("ready"), the app sends "init" on the page's channel with the platform's
// address and a guest's token, and answers the page's own calls as the dev host does. The feature and
// the floor meet the same hand-shake, so a ratio of the two measures the module, not the protocol.

/** The floor page's channel: a name of its own, with the same messages as a feature's. */
export const floorChannel = "bench/floor";

/** What the app sends with "init": the platform at `domain`, a guest who is not signed in. */
export function benchInit(domain: string): Record<string, unknown> {
  return {
    domain,
    enableSSL: "false",
    siteId: "1",
    repoId: "1",
    token: "token-guest",
    member_id: "",
    alias: "",
    phone: "",
    avatar: "",
    uuid: "bench-device",
    moduleName: "法律服务",
    showAppBar: true,
    showAppBarBackIcon: true,
    homePageTopTitle: "法律服务",
    homePageTopStyle: "2",
    themeColor: "#3477C6",
  };
}

/**
 * A script that runs in the page before its own: `window.NewsModuleBridge` as an Android app injects
 * it. With `resumes`, the app says "onResumed" once the page has answered "init".
 */
export function hostScript(channel: string, init: Record<string, unknown>, resumes = false): string {
  return `(() => {
    const init = ${JSON.stringify(init)};
    const channel = ${JSON.stringify(channel)};
    const resumes = ${JSON.stringify(resumes)};
    const bridge = {
      onmessage: null,
      deliver(message) {
        setTimeout(() => bridge.onmessage && bridge.onmessage({ data: JSON.stringify(message) }), 0);
      },
      sendInit() {
        bridge.deliver({ kind: "call", id: "bench-init", channel, method: "init", arguments: init });
      },
      postMessage(json) {
        const message = JSON.parse(json);
        if (message.kind === "ready") bridge.sendInit();
        // Sent before the handler was in place: the app would send it again.
        else if (message.kind === "reply" && message.id === "bench-init" && message.notImplemented) bridge.sendInit();
        else if (message.kind === "reply" && message.id === "bench-init" && resumes) {
          // Its argument names the channel, as the app sends it.
          bridge.deliver({ kind: "call", id: "bench-resumed", channel, method: "onResumed", arguments: channel });
        }
        else if (message.kind === "call") {
          const result = message.method === "pushPage" || message.method === "popPage" ? false : null;
          bridge.deliver({ kind: "reply", id: message.id, result });
        }
      },
    };
    window.NewsModuleBridge = bridge;
  })();`;
}
