/*
 * Checks the pure functions behind the message detail page on small hand-made messages. Tables run
 * through the states and scores around each limit, and the messages are built through
 * Sug.fromJson, so the server's field names are exercised as well. No page is rendered and no
 * request is sent.
 */
import { describe, expect, it } from "vitest";
import { Sug, Zwen, type Reply } from "../../request/model/pv_detail_model";
import {
  autoPraiseTip,
  canChase,
  getEvaluate,
  isRatingLive,
  isRatingVisible,
  listCountOf,
  splitAttachments,
  textBorderColor,
  tipOf,
} from "./pv_detail_state";

/**
 * An empty reply list is the default; fields given by a test come later in the spread and win.
 */
const sug = (fields: Record<string, unknown>) => Sug.fromJson({ reply: [], ...fields });

describe("the rating's words and hint", () => {
  it.each([
    [1, "非常不满意"],
    [4, "比较满意"],
    [5, "非常满意"],
    [0, ""],
    [6, ""],
  ])("score %i reads %o", (score, words) => {
    expect(getEvaluate(score)).toBe(words);
  });

  // A missing state counts as below 4, so the automatic-praise hint wins over the server's text
  // there too.
  it.each([
    [3, "好", autoPraiseTip],
    [null, "好", autoPraiseTip],
    [4, "好", "好"],
    [5, null, ""],
  ])("at state %o with scope_desc %o the tip is %o", (cstatus, desc, tip) => {
    expect(tipOf(sug({ cstatus, scope_desc: desc }))).toBe(tip);
  });
});

// The message belongs to "1001". At state 3 the user must match it; from 4 on another user and a
// guest see the rating as well.
describe("who sees the rating, and who may give it", () => {
  it.each([
    [3, "1001", true],
    [3, "1002", false],
    [3, "", false],
    [4, "1002", true],
    [5, "", true],
    [2, "1001", false],
  ])("state %i, user %o: shown %s", (cstatus, userId, shown) => {
    expect(isRatingVisible(sug({ cstatus, mtid: "1001" }), userId)).toBe(shown);
  });

  it("is live below state 4 only", () => {
    expect([3, 4, 5].map((cstatus) => isRatingLive(sug({ cstatus })))).toEqual([true, false, false]);
  });
});

// Attachments left out and an empty list differ on purpose: the first allows a follow-up, the
// second does not.
describe("追问", () => {
  const picture = { url: "https://m.test/a.jpg", suid: 7 };
  it.each([
    ["a signed-in user at state 3 with pictures", { cstatus: 3, attachments: [picture] }, true, true],
    ["without attachments given", { cstatus: 3 }, true, true],
    ["an empty attachment list", { cstatus: 3, attachments: [] }, true, false],
    ["a guest", { cstatus: 3, attachments: [picture] }, false, false],
    ["a follow-up already asked", { cstatus: 3, had_chase: true }, true, false],
    ["state 4", { cstatus: 4 }, true, false],
    ["no state", {}, true, false],
  ])("%s: %s", (_case, fields, signedIn, shown) => {
    expect(canChase(sug(fields), signedIn)).toBe(shown);
  });
});

describe("the reply list and the media", () => {
  // An empty object is enough, because listCountOf looks at list lengths and not into the replies.
  const reply = {} as Reply;
  const zwen = Zwen.fromJson({ attachments: [] });
  it.each([
    [[], null, [], 0],
    [[reply], null, [], 1],
    [[], zwen, [], 2],
    [[reply], zwen, [reply], 3],
  ])("replies %o, follow-up %o, its replies %o: %i items", (replies, follow, followReplies, count) => {
    expect(listCountOf(replies, follow, followReplies)).toBe(count);
  });

  // The query after ".mp4" must not hide the video, and its numeric sizes come out as text.
  it("keeps pictures in order over https, takes the video aside, and an address-less picture as empty", () => {
    const media = splitAttachments(
      sug({
        attachments: [
          { url: "http://m.test/1.jpg" },
          { url: "https://m.test/v.mp4?d=3", width: 720, height: 1280, cover: "https://m.test/v.jpg" },
          { url: "https://m.test/2.png" },
          {},
        ],
      }).attachments,
    );
    expect(media).toEqual({
      images: ["https://m.test/1.jpg", "https://m.test/2.png", ""],
      videoUrl: "https://m.test/v.mp4?d=3",
      videoWidth: "720",
      videoHeight: "1280",
      videoCover: "https://m.test/v.jpg",
    });
  });

  // The expected numbers are the colours in hex: 0x45, 0xba, 0x9b are 69, 186, 155.
  it("colours the badge green when settled, red while waiting, else in the theme colour", () => {
    expect([5, 1, 3, null].map((c) => textBorderColor(c, 0xff123456))).toEqual([
      0xff45ba9b, 0xffdd4d4b, 0xff123456, 0xff123456,
    ]);
  });
});
