// How a page reads the answer it loads: the data it asked for, or a failure. A failure is any answer
// the page cannot show: a refusal (a code other than 0), no answer (time-out, dropped connection), a
// body that is not JSON, or data of another shape than the page's model (`data` null, an object where
// a list belongs). None of them is "no content": the page shows its failed view and can ask again.
import { isAccountSessionEnded } from "../../platform/app/account_session";
import { print } from "../../platform/system/index";
import { circleTag } from "../channel/circle_tag";
import type { CommonData } from "./model/common_data";

export { failureText, requestFailedText } from "../../platform/widgets/index";
export { isAccountSessionEnded };

/**
 * `notAsked`: no request was made (no token or no domain yet), which is no failure of the network.
 * `ended`: the answer was for an account that has gone since: it is neither drawn nor said.
 */
export type AnswerOutcome<T> =
  { ok: true; value: T } | { ok: false; message: string | null; notAsked?: boolean; ended?: boolean };

/**
 * Awaits `request` and reads its data with `read`, which throws on a shape it cannot read. `where`
 * names the request in the log line of a failure. A refusal keeps the server's message, if it sent one.
 */
export async function loadAnswer<T>(
  where: string,
  request: () => Promise<CommonData | null>,
  read: (data: unknown) => T,
): Promise<AnswerOutcome<T>> {
  let res: CommonData | null;
  try {
    res = await request();
  } catch (error) {
    if (isAccountSessionEnded(error)) return { ok: false, message: null, ended: true };
    print(`${circleTag}:${where}:error=${error instanceof Error ? error.message : String(error)}`);
    return { ok: false, message: null };
  }
  if (res !== null && res.code === null && res.message === null) {
    return { ok: false, message: null, notAsked: true };
  }
  if (res === null || res.code !== 0) {
    print(`${circleTag}:${where}:code=${String(res?.code ?? null)}`);
    const message = res?.message ?? "";
    return { ok: false, message: message === "" ? null : message };
  }
  try {
    return { ok: true, value: read(res.data) };
  } catch (error) {
    print(`${circleTag}:${where}:data=${error instanceof Error ? error.message : String(error)}`);
    return { ok: false, message: null };
  }
}

/** A list in `data`, each element read by `item`; anything but a list is a failure. */
export function readList<T>(data: unknown, item: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError("data is not a list");
  return data.map(item);
}
