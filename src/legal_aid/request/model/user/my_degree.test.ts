/*
 * Tests a level and its list of rewards, mainly what is written for values that were not read:
 * `remark` is always written as null, whereas `rewards` is left out when absent.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Degree, Rewards } from "./my_degree";

const reward = { id: 1, reward_type: 2, pic: "https://img.test/r.png", value: 5, color: "#FFAA00" };

describe("Rewards", () => {
  // The first case supplies a remark, which must be dropped on reading.
  it.each([
    ["with a remark in the document", { ...reward, remark: "首评" }],
    ["without one", reward],
    ["from an empty object", {}],
  ])("ends its six keys with remark null %s", (_, json) => {
    const written = Rewards.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(["id", "reward_type", "pic", "value", "color", "remark"]);
    expect(written["remark"]).toBeNull();
  });
});

describe("Degree", () => {
  it("writes rewards only when the document had them", () => {
    const base = { pic: null, degree: 3, alias: "学徒", value: 120 };
    expect(JSON.stringify(Degree.fromJson(base).toJson())).toBe(JSON.stringify(base));
    // The reward needs an explicit null `remark`, because `toJson` writes that key and the texts
    // would differ without it.
    const withRewards = { ...base, rewards: [{ ...reward, remark: null }] };
    expect(JSON.stringify(Degree.fromJson(withRewards).toJson())).toBe(JSON.stringify(withRewards));
  });

  it("fails on a reward that breaks its types", () => {
    expect(() => Degree.fromJson({ rewards: [{ value: 1.5 }] })).toThrow(
      new JsonReadError("Degree.rewards[0]: Rewards.value: expected int, got number"),
    );
  });
});
