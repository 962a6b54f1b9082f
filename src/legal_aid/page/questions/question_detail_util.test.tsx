/*
 * Tests two helpers of QuestionDetailUtil. collectQuestion is run against a faked favourite
 * endpoint and checked by its result, the body it sent and the message on screen;
 * parseAttachmentByMediaType is a pure function checked by a table.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { App } from "../../../platform/widgets/index";
import { apiOrigin, platform, resetLegalAid, seenRequests } from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { QuestionDetailUtil } from "./question_detail_util";

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetLegalAid();
  // Gives the message of a refused request an app to appear in.
  render(<App navigatorKey={Routes.navigatorKey} home={<p>page</p>} />);
});
afterEach(() => {
  cleanup();
  platform.resetHandlers();
});

describe("QuestionDetailUtil.collectQuestion", () => {
  // Sets the endpoint's reply for one test; it has to be called before collectQuestion.
  const answer = (code: number, message = "") =>
    platform.use(
      http.post(`${apiOrigin}/law/v1/api/question/favorite`, () =>
        HttpResponse.json({ code, message, data: null, timestamp: 1 }),
      ),
    );

  // The state passed in is the current one, and the body asks for the opposite: from false it
  // sends cancel 0 and yields true, from true it sends cancel 1 and yields false.
  it.each([
    [false, 0, true, { qid: 5, cancel: 0 }],
    [true, 0, false, { qid: 5, cancel: 1 }],
  ])("from %s with code %i gives %s", async (state, code, expected, body) => {
    answer(code);
    expect(await QuestionDetailUtil.collectQuestion(5, state)).toBe(expected);
    expect(JSON.parse(seenRequests[0]!.body)).toEqual(body);
  });

  it("keeps the state and shows the server's message when the server refuses", async () => {
    answer(404, "问题不存在");
    // The promise resolves with the old state instead of rejecting, so a caller can assign the
    // result directly.
    expect(await QuestionDetailUtil.collectQuestion(5, false)).toBe(false);
    await waitFor(() => expect(screen.getByText("问题不存在")).toBeTruthy());
  });
});

describe("QuestionDetailUtil.parseAttachmentByMediaType", () => {
  // Null stands for text that is no JSON object with a type. An object with a type but nothing
  // usable for it, such as an image without urls, gives an empty object instead.
  it.each([
    ["", null],
    ["not json", null],
    ["[1,2]", null],
    ['"image"', null],
    ['{"urls":["a"]}', null],
    ['{"type":"file","url":"f"}', {}],
    ['{"type":"image"}', {}],
    ['{"type":"image","urls":["a.png"]}', { image: [{ thumbnail: "a.png", original: "a.png" }] }],
    ['{"type":"video","url":"v.mp4"}', { video: [{ url: "v.mp4" }] }],
    ['{"type":"audio"}', {}],
  ])("%s gives %j", (text, expected) => {
    expect(QuestionDetailUtil.parseAttachmentByMediaType(text)).toEqual(expected);
  });
});
