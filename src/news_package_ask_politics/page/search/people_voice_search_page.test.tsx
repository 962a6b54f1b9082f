/*
 * Drives the search page as a user would, by typing, tapping the button, pressing Enter and
 * pulling up, and checks the rows shown against the requests sent. Counting requests matters as
 * much as reading rows here, because several rules are about searches that must not be sent. Each
 * test starts the page kit, registers its answers where it expects a request, and only then opens
 * the page.
 */
import { act, cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { politics, settle } from "../../../../test/ask_politics_env";
import {
  message,
  ok,
  onUnhandledRequest,
  refused,
  queries,
  pullUp,
  renderPage,
  serve,
  startPageKit,
} from "../../../../test/ask_politics_pages";
import { PeopleVoiceSearchPage } from "./people_voice_search_page";

beforeAll(() => politics.listen({ onUnhandledRequest }));
afterAll(() => politics.close());
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

/**
 * The ids of the rows in the order they stand on screen, so one comparison covers content, order
 * and number.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid="people-voice-item"]')].map((r) => r.getAttribute("data-suid"));
const toast = () => document.querySelector('[role="alert"]')?.textContent ?? null;

function open() {
  const view = renderPage(<PeopleVoiceSearchPage />);
  const field = view.getByRole("searchbox") as HTMLInputElement;
  // Setting the value from a script gets round the browser's own maxLength check, which stops
  // typing only.
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  return {
    ...view,
    field,
    type,
    // The selector limits the match to the button element, leaving out other elements with the
    // same text.
    button: () => fireEvent.click(view.getByText("搜索", { selector: "button" })),
  };
}

it("an empty key asks nothing; the field takes 15 characters", async () => {
  await startPageKit();
  const { button, field } = open();
  button();
  await waitFor(() => expect(toast()).toBe("搜索内容不能为空"));
  expect(queries("search")).toHaveLength(0);
  expect(field.maxLength).toBe(15);
});

it("a second search replaces the first one's rows; load-more appends and ends without a list", async () => {
  await startPageKit();
  // The key decides the row on page 1: "路灯" gives message 1, another key message 2. Later pages
  // carry no list at all, which the page must take as the end.
  serve("search", (q) => {
    const key = q.get("searchkey");
    const page = Number(q.get("page"));
    if (page > 1) return ok({ total: 11 });
    return ok({ total: 1, app: [message(key === "路灯" ? 1 : 2)] });
  });
  const { type, button } = open();
  type("路灯");
  button();
  await waitFor(() => expect(rows()).toEqual(["1"]));
  type("噪音");
  button();
  await waitFor(() => expect(rows()).toEqual(["2"]));
  // Both searches ask for page 1: a new key starts from the beginning.
  expect(queries("search").map((q) => [q.get("searchkey"), q.get("page")])).toEqual([
    ["路灯", "1"],
    ["噪音", "1"],
  ]);
  const footer = () => document.querySelector(".ap-refresh-footer")?.getAttribute("data-mode");
  act(() => pullUp(document.querySelector(".widgets-refresher")!));
  // The page waits 500 ms after the pull before it asks, which leaves too little of waitFor's
  // default second, hence the longer limit.
  await waitFor(() => expect(footer()).toBe("noMore"), { timeout: 2000 });
  expect(queries("search").map((q) => q.get("page"))).toEqual(["1", "1", "2"]);
  expect(rows()).toEqual(["2"]);
});

it("no results on the first page: the error toast and the empty picture", async () => {
  await startPageKit();
  serve("search", () => ok({ total: 0, app: [] }));
  const { type, button, container } = open();
  type("没有");
  button();
  await waitFor(() => expect(toast()).toBe("无搜索结果"));
  expect(container.querySelector('[data-status="empty"]')).not.toBeNull();
});

it("an empty key from the field or the button leaves the results shown; a double Enter sends once", async () => {
  await startPageKit();
  serve("search", () => ok({ total: 1, app: [message(1)] }));
  const { type, button, field } = open();
  type("路灯");
  const enter = () => fireEvent.submit(field.form!);
  enter();
  // Sent before the first answer is in, so the page has to recognise the repeat by its key alone.
  enter();
  await waitFor(() => expect(rows()).toEqual(["1"]));
  expect(queries("search")).toHaveLength(1);

  type("");
  enter();
  await waitFor(() => expect(toast()).toBe("搜索内容不能为空"));
  button();
  // The key is checked before the rows are cleared, so the earlier result survives both empty
  // attempts.
  expect(rows()).toEqual(["1"]);
  expect(queries("search")).toHaveLength(1);
  // Answered and on screen, the same search again (a late second Enter) sends nothing; another does.
  type("路灯");
  enter();
  await settle(10);
  expect(queries("search")).toHaveLength(1);
  // A longer key that begins with the old one is still a different search.
  type("路灯改造");
  enter();
  await waitFor(() => expect(queries("search")).toHaveLength(2));
});

it("a failed search may be asked again with the same key", async () => {
  await startPageKit();
  let n = 0;
  serve("search", () => (++n === 1 ? refused() : ok({ total: 1, app: [message(1)] })));
  const { type, field } = open();
  type("路灯");
  fireEvent.submit(field.form!);
  await waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
  // The failure has released the key, so the same text goes out a second time.
  fireEvent.submit(field.form!);
  await waitFor(() => expect(rows()).toEqual(["1"]));
  expect(queries("search")).toHaveLength(2);
});
