// What every feature tells the user when a load or an action fails: the failed view's retry, and a
// toast that always has text. An answer's own message wins; an empty one never makes an empty toast.

/** The name of the failed view's retry control: a tap on it asks again. */
export const retryLabel = "加载失败，点击重试";

/** The toast of a failed request when neither the answer nor the action has words of its own. */
export const requestFailedText = "请求失败";

/** The message to show: the server's when it has one, else `fallback`. */
export function failureText(message: unknown, fallback: string = requestFailedText): string {
  const text = typeof message === "string" ? message.trim() : "";
  if (text !== "") return text;
  return fallback.trim() !== "" ? fallback : requestFailedText;
}
