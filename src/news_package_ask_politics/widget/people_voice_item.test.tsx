/*
 * Renders the message rows from server-shaped records and checks their colours, times, spacing and
 * picture, then the page a tap asks the host to open. Each record goes through the model's own
 * fromJson, so parsing is tested along with the row. The feature is reset before each test, and
 * the theme colour is set afterwards because the colour checks compare against that exact value.
 */
import { cleanup, fireEvent, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { connectHost, resetAskPolitics } from "../../../test/ask_politics_env";
import { PVDepartmentItem, statusColor } from "../page/department/pv_department_item";
import { askPoliticsChannelName } from "../plugin/ask_politics_plugin";
import { BaseConfig } from "../request/config/base_config";
import { LeaveMessage } from "../request/model/new_leave_message";
import { AppDepartmentList } from "../request/model/pv_department_list_modle";
import { rgba } from "../theme/theme_util";
import { PeopleVoiceItem } from "./people_voice_item";

/**
 * Both row models parse this one record. The two times differ in their hour, so a test can tell
 * which one a row shows; fields passed in replace the defaults.
 */
const json = (over: Record<string, unknown>) => ({
  id: 1057,
  title: "路灯不亮",
  content: "",
  created_at: "2026-11-30 10:00:00",
  updated_at: "2026-11-30 22:00:00",
  is_top: 0,
  dept_name: "住建局",
  statusName: "已回复",
  attachments: "",
  cstatus: 3,
  status_str: "已回复",
  ...over,
});

beforeEach(async () => {
  await resetAskPolitics();
  // State 3 and the message row's tag are expected in this colour, so a change here must also be
  // made in the table and the checks below.
  BaseConfig.themeColor = 0xff30a6f0;
});
afterEach(() => cleanup());

describe("message rows", () => {
  it.each([
    [5, rgba(69, 186, 155, 1)],
    [1, rgba(221, 77, 75, 1)],
    [3, 0xff30a6f0],
  ])(
    "a department row's badge for state %i is coloured by state; a message row's tag keeps the theme colour",
    (cstatus, color) => {
      expect(statusColor(cstatus)).toBe(color);
      const { container } = render(
        <>
          <PVDepartmentItem message={AppDepartmentList.fromJson(json({ cstatus }))} onTap={() => {}} />
          <PeopleVoiceItem message={LeaveMessage.fromJson(json({ cstatus }))} />
        </>,
      );
      const badge = container.querySelector('[data-testid="status-badge"]') as HTMLElement;
      const tag = container.querySelector(".ap-type-tag") as HTMLElement;
      // Drops the alpha byte and writes the other three as decimals: 0xff30a6f0 gives rgba(48,
      // 166, 240, 1).
      const css = (c: number) => `rgba(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}, 1)`;
      expect(badge.style.color).toBe(css(color));
      expect(tag.style.color).toBe(css(0xff30a6f0));
      // The department row shows the filing time, the message row the update time.
      expect(container.querySelector('[data-testid="department-item"]')!.textContent).toContain("10:00:00");
      expect(container.querySelector('[data-testid="people-voice-item"]')!.textContent).toContain("22:00:00");
    },
  );

  it("puts the state line 32 under a one-line title and 9 under a longer one; a picture only with an address", () => {
    const { container } = render(
      <>
        <PeopleVoiceItem message={LeaveMessage.fromJson(json({}))} />
        <PeopleVoiceItem
          message={LeaveMessage.fromJson(
            json({
              title: "小区门口的路灯已经坏了一个多月，晚上出行很不方便，希望尽快修复",
              attachments: "http://127.0.0.1:9/a.png",
            }),
          )}
        />
      </>,
    );
    const rows = container.querySelectorAll('[data-testid="people-voice-item"]');
    // Reads the inline style, so the check needs no real layout.
    const gap = (row: Element) => (row.querySelector(".ap-pv-item__status") as HTMLElement).style.marginTop;
    // The first title has four characters and no picture, so it is measured against a width of 345
    // and fits one line. The second row has a picture, which narrows the measure to 219, and its
    // title runs over.
    expect([gap(rows[0]!), gap(rows[1]!)]).toEqual(["32px", "9px"]);
    expect(rows[0]!.querySelector(".ap-pv-item__picture")).toBeNull();
    expect(rows[1]!.querySelector(".ap-pv-item__picture")).not.toBeNull();
    // The record has a full-width comma here; the row shows it as a comma and a space.
    expect(rows[1]!.textContent).toContain("路灯已经坏了一个多月, 晚上");
  });

  it("a tap opens the detail with the id as text", async () => {
    const host = connectHost();
    const paths: unknown[] = [];
    // Must be in place before the click, as it records the path and answers the push.
    host.setHandler(askPoliticsChannelName, (call) => {
      paths.push(call.arguments);
      return true;
    });
    const { getByTestId } = render(<PeopleVoiceItem message={LeaveMessage.fromJson(json({}))} />);
    fireEvent.click(getByTestId("people-voice-item"));
    // The push reaches the host asynchronously, hence the wait. Comparing the whole list also
    // shows that one tap had sent one path, with the number 1057 turned into text.
    await waitFor(() => expect(paths).toEqual(["pv-detail?suid=1057"]));
  });
});
