// The app's side of the web page bridge. A page calls a method by opening "varorad://<method>…" with
// its parameters as JSON; whatever cannot be read is simply not taken, and the web view refuses it.
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import { LoadingOverlay, type BuildContext } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { LegalAidInterface } from "../../plugin/interface/legal_aid_interface";
import { Global, TAG } from "../../request/config/global";
import { ExpertRoute } from "../../route/expert_route";
import { fireJsSdkAnswer } from "./js_sdk_answer";
import { JsSdkSelect } from "./js_sdk_select";

export const jsSdkScheme = "varorad://";

type Params = Record<string, unknown>;

/** A method's step: true when it took the call; a thrown error also means not taken. */
type Method = (context: BuildContext | null, params: Params) => boolean;

interface MethodEntry {
  name: string;
  /** The text after which the JSON parameters start; none for a method without parameters. */
  separator?: "params=" | "=";
  run: Method;
}

class NotTaken extends Error {}

function text(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== "string") throw new NotTaken(key);
  return value;
}

function optionalText(params: Params, key: string): string | null {
  return params[key] === undefined || params[key] === null ? null : text(params, key);
}

/** A whole number written in decimal, with an optional sign, and nothing else. */
function wholeNumber(value: string): number {
  if (!/^[+-]?\d+$/.test(value)) throw new NotTaken(value);
  return Number.parseInt(value, 10);
}

const nothing: Method = () => true;

function fail(method: string, error: unknown): void {
  print(`${TAG}:JsSdk:${method}:error=${error instanceof Error ? error.name : typeof error}`);
}

// Matched by prefix in this order.
const methods: MethodEntry[] = [
  { name: "userGetInfo", run: nothing },
  {
    name: "userLogin",
    run: () => {
      LoadingOverlay.dismiss();
      return true;
    },
  },
  { name: "userGetEncryptInfo", run: nothing },
  { name: "openContentView", run: nothing },
  { name: "sharePanel", run: nothing },
  {
    name: "networkGetInfo",
    run: () => {
      void Global.localStorage?.getInt("netWorkStatus");
      return true;
    },
  },
  { name: "getDeviceInfo", run: nothing },
  {
    name: "deviceGetInfo",
    run: (context) => {
      const answer = { device: null, deviceUuid: Global.uuid, deviceOsVersion: null };
      JsSdk.sendMessage(JSON.stringify(answer), { method: "deviceGetInfo", to: context });
      return true;
    },
  },
  {
    name: "photoPreview",
    separator: "params=",
    run: (context, params) => {
      const images = text(params, "imgs");
      const index = wholeNumber(text(params, "id"));
      return JsSdkSelect.photoPreview(context, images.split(","), index);
    },
  },
  {
    name: "photoSelect",
    separator: "=",
    run: (context, params) => {
      // One picture per call whatever the page allows.
      wholeNumber(text(params, "max"));
      JsSdkSelect.photoSelect(context);
      return true;
    },
  },
  {
    name: "videoSelect",
    run: (context) => {
      JsSdkSelect.videoSelect(context);
      return true;
    },
  },
  {
    name: "videoPreview",
    separator: "params=",
    run: (_context, params) => {
      const url = text(params, "url");
      if (url !== "") {
        LegalAidInterface.instance
          .pushVideoPlayerPage(url)
          .catch((error: unknown) => fail("videoPreview", error));
      }
      return true;
    },
  },
  { name: "shakeEnable", run: nothing },
  {
    name: "pushLinkViewController",
    separator: "=",
    run: (_context, params) => {
      text(params, "title");
      text(params, "url");
      return true;
    },
  },
  {
    name: "toExpertPage",
    separator: "params=",
    run: (context, params) => {
      const idText = optionalText(params, "expert_id");
      const expertId = idText === null ? 0 : wholeNumber(idText);
      const uid = optionalText(params, "uid");
      if (expertId > 0 && uid !== null && uid !== "") {
        const opened =
          expertId === Global.account.expertId
            ? Application.push(context, ExpertRoute.mineExpert, {
                params: { expertId, isPageRenderDelayed: true },
              })
            : Application.push(context, ExpertRoute.expertPersonalHomepage, {
                params: { expertId, expertUid: uid, isPageRenderDelayed: true },
              });
        opened.catch((error: unknown) => fail("toExpertPage", error));
      }
      return true;
    },
  },
];

function parameters(rest: string, separator: string): Params {
  const pieces = rest.split(separator);
  if (pieces.length < 2) throw new NotTaken("no parameters");
  const parsed: unknown = JSON.parse(pieces[1]!);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
    throw new NotTaken("not an object");
  return parsed as Params;
}

export class JsSdk {
  static _streamSubscriptions: Subscription[] = [];

  /** Whether the SDK took `url`: a taken address is the page's call, never a page to load. */
  static initJsSdk(context: BuildContext | null, url: string): boolean {
    let decoded: string;
    try {
      decoded = decodeURIComponent(url);
    } catch {
      return false;
    }
    if (!decoded.startsWith(jsSdkScheme)) return false;
    const rest = decoded.split(jsSdkScheme).join("");
    if (rest === "") return false;
    const entry = methods.find((method) => rest.startsWith(method.name));
    if (entry === undefined) return false;
    try {
      const params = entry.separator === undefined ? {} : parameters(rest, entry.separator);
      return entry.run(context, params);
    } catch (error) {
      // Unusable parameters are the page's mistake; anything else is ours and worth a line.
      if (!(error instanceof NotTaken) && !(error instanceof SyntaxError)) fail(entry.name, error);
      return false;
    }
  }

  /**
   * Sends a JSON text to the page's callback: to the web view `to` alone, or to every open web view
   * when no view is named.
   */
  static sendMessage(
    json: string,
    { method = "answer", to = null }: { method?: string; to?: BuildContext | null } = {},
  ): void {
    fireJsSdkAnswer(json, method, to);
  }

  static dispose(): void {
    for (const subscription of JsSdk._streamSubscriptions) subscription.cancel();
  }
}
