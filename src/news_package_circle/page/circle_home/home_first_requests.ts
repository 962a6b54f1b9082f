// The home page's three first requests, asked as soon as the host's "init" has named the account,
// the device id and the hosts, so that they travel while the shell is drawn. Each view of the home
// page that then asks the very same request takes the answer instead of asking again, once, and only
// while the account, the device id and the address are still those it was asked with.
import { print } from "../../../platform/system/index";
import { circleTag } from "../../channel/circle_tag";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import type { CommonData } from "../../request/model/common_data";
import { CircleService } from "../../request/service/circle_service";

/** The requests the home page's views make first; a view names its own when it asks. */
export type HomeFirstRequest = "topic/hoplist" | "circle/followlist" | "circle/all" | "content/list";

/** Exactly the parameters the views send with their first request. */
export const hotTopicsParams = { number: 10 } as const;
export const newestFirstPageParams = { offset: 0, limit: 10 } as const;

interface Asked {
  params: string;
  /** Whom and where it was asked for: the header values and the address it left with. */
  asker: string;
  answer: Promise<CommonData>;
}

const asked = new Map<HomeFirstRequest, Asked>();
let done = false;

function currentAsker(): string {
  return JSON.stringify([
    Global.account.token,
    Global.account.userId,
    Global.uuid,
    BaseConfig.domain,
    BaseConfig.enableSSL,
  ]);
}

function ask(
  request: HomeFirstRequest,
  params: Record<string, unknown>,
  send: () => Promise<CommonData>,
): Promise<CommonData> {
  const answer = send();
  // Nobody may come for it; a failure is the view's to see when it takes the answer.
  answer.catch(() => undefined);
  asked.set(request, { params: JSON.stringify(params), asker: currentAsker(), answer });
  return answer;
}

/**
 * The strip asks all circles once its followed circles have answered, whatever the answer: so does
 * this, unless the account, device or address changed meanwhile (then the strip asks itself).
 */
function askAllAfter(followed: Promise<CommonData>, service: CircleService): void {
  const asker = currentAsker();
  const after = followed.then(
    () => undefined,
    () => undefined,
  );
  const answer = after.then(() => {
    if (currentAsker() !== asker) {
      asked.delete("circle/all");
      throw new Error("asked for another account");
    }
    return service.getAllCircle({});
  });
  answer.catch(() => undefined);
  asked.set("circle/all", { params: JSON.stringify({}), asker, answer });
}

/**
 * Asks what the home page's views would ask first with what the host has given: hot topics and the
 * newest page with a token and a device id; with a token and a domain, the strip's followed circles
 * and, once they have answered, all circles for a signed-in user, else all circles at once. Once per
 * page load: a later "init" leaves the views to ask.
 */
export function prefetchHomeFirstRequests(): void {
  if (done) return;
  const token = Global.account.token ?? "";
  if (token === "" || BaseConfig.domain === "") return;
  done = true;
  const service = new CircleService();
  const uuid = Global.uuid ?? "";
  if (uuid !== "")
    ask("topic/hoplist", hotTopicsParams, () => service.getTopicHopList({ ...hotTopicsParams }));
  if ((Global.account.userId ?? "") !== "") {
    askAllAfter(
      ask("circle/followlist", {}, () => service.getFollowList({})),
      service,
    );
  } else {
    ask("circle/all", {}, () => service.getAllCircle({}));
  }
  if (uuid !== "") {
    ask("content/list", newestFirstPageParams, () =>
      service.getNewestDynamicList({ ...newestFirstPageParams }),
    );
  }
}

/**
 * The answer asked ahead for `request` with these `params`, or null: then the view asks itself. An
 * answer is handed out once; one asked for another account, device or address is dropped.
 */
export function takeHomeFirstRequest(
  request: HomeFirstRequest,
  params: Record<string, unknown>,
): Promise<CommonData> | null {
  const entry = asked.get(request);
  if (entry === undefined || entry.params !== JSON.stringify(params)) return null;
  asked.delete(request);
  if (entry.asker !== currentAsker()) {
    print(`${circleTag}:HomeFirstRequests:${request}:asked for another account, asked again`);
    return null;
  }
  return entry.answer;
}

/** A fresh page load's state. */
export function resetHomeFirstRequestsForTests(): void {
  asked.clear();
  done = false;
}
