/*
 * Checks which answers count as a statement and when the user may agree to it. Answers are queued
 * in a fixed order and each request takes the next one, so the order of loads, events and retries
 * decides what the page sees. Agreeing is verified by the recorded "pushPage" call, not by a new
 * view.
 */
import { cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { politics, politicsOrigin } from "../../../../test/ask_politics_env";
import { retryLabel } from "../../../platform/widgets/index";
import {
  ok,
  onUnhandledRequest,
  queries,
  refused,
  renderPage,
  serve,
  startPageKit,
  tick,
} from "../../../../test/ask_politics_pages";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";
import { PeopleVoiceStatementPage } from "./people_voice_statement_page";

beforeAll(() => politics.listen({ onUnhandledRequest }));
afterAll(() => politics.close());
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

/**
 * Throws while the element is missing, which waitFor treats as "not yet" and tries again.
 */
const text = () => document.querySelector('[data-testid="agreement"]')!.textContent;

it("shows the text of a refused answer that carries one, reloads on an account event, and agreeing replaces the page", async () => {
  const kit = await startPageKit();
  const answers: unknown[] = [
    { state: false, message: "x", data: { common: { app: "第一版声明" } } },
    { state: true, message: "", data: { total: 1 } },
    { state: false, message: "失败", data: "" },
  ];
  serve("agreement", () => answers.shift());
  const { getByText } = renderPage(<PeopleVoiceStatementPage />);
  await waitFor(() => expect(text()).toBe("第一版声明"));
  // Compares the exact set of parameter names; sorting both sides makes their order irrelevant.
  expect([...queries("agreement")[0]!.keys()].sort()).toEqual(
    ["app_version", "device_id", "sign", "system_name", "time", "type"].sort(),
  );
  EventBusUtil.fire(EventType.refreshAccountInfo);
  // "data" without "common": the text becomes empty.
  await waitFor(() => expect(text()).toBe(""));
  EventBusUtil.fire(EventType.refreshAccountInfo);
  await waitFor(() => expect(queries("agreement")).toHaveLength(3));
  // Outlasts the page's redraw delay of 200 ms, so a change caused by the third answer would be
  // visible by now.
  await tick(250);
  expect(text()).toBe("");
  // Works although the text is empty: an empty statement counts as one that came, only null blocks
  // agreeing.
  fireEvent.click(getByText("同意并继续"));
  await waitFor(() => expect(kit.calls.find((c) => c.method === "pushPage")?.arguments).toBe("pv-enquire"));
});

it("waits for the statement before agreeing: not while it loads, not after it failed, once its retry brings it", async () => {
  const kit = await startPageKit();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const answers = [refused(), ok({ app: "重试后的声明" })];
  politics.use(
    http.get(`${politicsOrigin}/api/agreement`, async () => {
      const answer = answers.shift();
      // Taking the first answer leaves one in the queue, so only the first request is held; the
      // retry leaves none and is answered at once.
      if (answers.length === 1) await held;
      return HttpResponse.json(answer);
    }),
  );
  const { getByText, getByRole } = renderPage(<PeopleVoiceStatementPage />);
  const agree = () => getByText("同意并继续") as HTMLButtonElement;
  const pushes = () => kit.calls.filter((c) => c.method === "pushPage").length;
  fireEvent.click(agree());
  expect(agree().disabled).toBe(true);
  release();
  const retry = await waitFor(() => getByRole("button", { name: retryLabel }));
  fireEvent.click(agree());
  expect(agree().disabled).toBe(true);
  fireEvent.click(retry);
  await waitFor(() => expect(text()).toBe("重试后的声明"));
  // Neither of the two earlier clicks, while loading and after the failure, may have opened the
  // form.
  expect(pushes()).toBe(0);
  fireEvent.click(agree());
  await waitFor(() => expect(kit.calls.find((c) => c.method === "pushPage")?.arguments).toBe("pv-enquire"));
});
