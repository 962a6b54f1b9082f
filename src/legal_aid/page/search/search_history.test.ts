/*
 * Checks the history list and its file text without drawing any page. Each insertion case builds a
 * list, lets insertHistory change it in place and compares the result, since the function returns
 * nothing. The later cases follow texts, Area instances and plain area maps through historyToJson
 * and parseHistory, because an area comes back from the file as a map and must still show the same
 * name.
 */
import { describe, expect, it } from "vitest";
import { Area } from "../../request/model/question/area";
import {
  historyDisplayText,
  historyToJson,
  insertHistory,
  parseHistory,
  type HistoryEntry,
} from "./search_history";

/**
 * Gives an Area instance, as a search in this visit would; areaMap below gives the same keys as a
 * plain object, as parsing the file would.
 */
function area(id: number, name: string, parentId = 1, expertCount = 3): Area {
  return Area.fromJson({ id, name, level: 2, parent_id: parentId, expert_count: expertCount });
}

const areaMap = (id: number, name: string, parentId = 1, expertCount = 3) => ({
  id,
  name,
  level: 2,
  parent_id: parentId,
  expert_count: expertCount,
});

const shown = (history: HistoryEntry[]) => history.map(historyDisplayText);

describe("insertHistory", () => {
  it.each([
    ["a new text goes on top", ["b", "c"], "a", ["a", "b", "c"]],
    ["the same text twice leaves one entry, at the top", ["b", "a", "c"], "a", ["a", "b", "c"]],
    ["an empty text is an entry of its own", ["a"], "", ["", "a"]],
  ])("%s", (_, before, text, after) => {
    const history: HistoryEntry[] = [...before];
    insertHistory(history, null, text);
    expect(history).toEqual(after);
  });

  it("drops the oldest entry on the eleventh distinct search", () => {
    const history: HistoryEntry[] = [];
    // Inserts t1 to t11, so t11 ends at index 0, t2 at index 9, and t1 is cut.
    for (let i = 1; i <= 11; i++) insertHistory(history, null, `t${i}`);
    expect(history).toHaveLength(10);
    expect(history[0]).toBe("t11");
    expect(history).not.toContain("t1");
  });

  it("moves an area it already holds to the top, from the file's form or this visit's, whatever its expert count", () => {
    // Index 1 is the file's form with count 9, index 3 an instance with count 2. Both match on id,
    // name, parent and level, so both go and "x" and "y" keep their order.
    const history: HistoryEntry[] = ["x", areaMap(5, "劳动纠纷", 1, 9), "y", area(5, "劳动纠纷", 1, 2)];
    const searched = area(5, "劳动纠纷", 1, 0);
    insertHistory(history, searched, null);
    expect(history).toEqual([searched, "x", "y"]);
  });

  it.each([
    ["another id", areaMap(6, "劳动纠纷")],
    ["another parent", areaMap(5, "劳动纠纷", 2)],
    ["another name", areaMap(5, "工伤")],
    ["a text equal to its name", "劳动纠纷"],
  ])("keeps an entry with %s beside the searched area", (_, kept) => {
    const history: HistoryEntry[] = [kept];
    insertHistory(history, area(5, "劳动纠纷"), null);
    expect(history).toHaveLength(2);
    expect(history[1]).toEqual(kept);
  });

  it("passes over entries of the file that are no area at all", () => {
    // The number is neither an Area nor an object, so it is skipped. The object has a bad id, so
    // whether or not reading it fails, it cannot equal area 5. Two kept entries plus the new one
    // make three.
    const history: HistoryEntry[] = [7 as unknown as HistoryEntry, { id: "not a number" }];
    insertHistory(history, area(5, "劳动纠纷"), null);
    expect(history).toHaveLength(3);
  });
});

describe("the history file's text", () => {
  it("writes texts as strings and areas as their keys in order, and reads them back", () => {
    const history: HistoryEntry[] = [
      "",
      area(5, "劳动纠纷"),
      areaMap(8, "婚姻家庭", 2, null as unknown as number),
    ];
    const json = historyToJson(history);
    expect(json).toBe(
      '["",{"id":5,"name":"劳动纠纷","level":2,"parent_id":1,"expert_count":3},' +
        '{"id":8,"name":"婚姻家庭","level":2,"parent_id":2,"expert_count":null}]',
    );
    expect(shown(parseHistory(json))).toEqual(["", "劳动纠纷", "婚姻家庭"]);
  });

  it.each(['{"a":1}', '"text"', "not json"])("refuses %s", (text) => {
    expect(() => parseHistory(text)).toThrow();
  });
});
