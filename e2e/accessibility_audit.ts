// One audit of a feature's pages, dialogs and sheets as the browser tests walk through them: axe-core
// (critical and serious findings fail, colour contrast aside: the colours are the system's, and their
// figures are attached to the test for the note) and a survey of the controls: each one has a role and
// a name, and a tap lands on it over 44 × 44 px, or at least over the smaller size its entry in the
// feature's table of exceptions gives, with the reason.
import { expect, type Frame, type Locator, type Page, type TestInfo } from "@playwright/test";
import { axeViolations, seriousViolations } from "./axe";
import { surveyControls, type SurveyedControl } from "./control_survey";

/** Controls whose area stays under 44 px in one direction, with the reason: their smallest size. */
export interface RoomlessControl {
  selector: string;
  min: number;
  why: string;
}

export interface AuditRules {
  roomless: readonly RoomlessControl[];
  /**
   * Elements that listen for taps without being controls (lists and forms closing the keyboard,
   * drags, overlays holding taps), as one selector.
   */
  tapContainers: string;
}

interface Finding {
  state: string;
  problem: string;
}

async function matchesAny(frame: Frame, control: SurveyedControl, selector: string): Promise<boolean> {
  return frame.evaluate(
    ([index, sel]) => {
      const el = document.querySelector(`[data-surveyed="${index as number}"]`);
      return el !== null && el.matches(sel as string);
    },
    [control.index, selector] as const,
  );
}

/**
 * Resolves once nothing in the frame is moving: no page of a navigator coming in or going out, no
 * finite animation or transition running (a spinner's endless one does not count), and the controls
 * where they were a frame before (a tab's pages and a carousel are moved by script, with no animation).
 */
export async function transitionsEnded(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => {
    const held = window as unknown as { __auditLayout?: string };
    const moving =
      document.querySelector('[class*="widgets-page--enter-"], [class*="widgets-page--exit-"]') !== null ||
      document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])',
    );
    const layout = Array.from(controls, (el) => {
      const box = el.getBoundingClientRect();
      return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
    }).join(" ");
    const still = layout === held.__auditLayout;
    held.__auditLayout = layout;
    return !moving && still;
  });
}

export class Audit {
  readonly findings: Finding[] = [];
  readonly contrast = new Map<string, string>();

  constructor(
    private readonly info: TestInfo,
    private readonly rules: AuditRules,
  ) {}

  async check(frame: Frame, state: string): Promise<void> {
    // Some steps judge at once what their tap brings (a tab's rows) and lean on this pause to see it
    // drawn; once each step waits for its own state, the pause can go.
    await frame.waitForTimeout(500);
    // Page and sheet transitions end before what is drawn is judged, however long they take on a busy
    // machine: a page still sliding out covers part of the one under it.
    await transitionsEnded(frame);
    const violations = await axeViolations(frame);
    for (const v of seriousViolations(violations)) {
      this.findings.push({
        state,
        problem: `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target).join(" | ")}`,
      });
    }
    for (const v of violations.filter((x) => x.id === "color-contrast")) {
      for (const node of v.nodes) {
        const figure = /contrast of ([\d.]+) \(foreground color: (#\w+), background color: (#\w+)/.exec(
          node.summary,
        );
        if (figure)
          this.contrast.set(`${figure[2]} on ${figure[3]}`, `${figure[1]} (${state}: ${node.target})`);
      }
    }
    for (const control of await surveyControls(frame)) {
      if (control.role === "none") {
        if (await matchesAny(frame, control, this.rules.tapContainers)) continue;
        this.findings.push({ state, problem: `tappable, not a control: ${control.label}` });
        continue;
      }
      if (control.name === "") this.findings.push({ state, problem: `no name: ${control.label}` });
      const smallest = Math.min(control.hitWidth, control.hitHeight);
      if (smallest >= 44) continue;
      const size = `${control.hitWidth} × ${control.hitHeight}`;
      let allowed: number | null = null;
      for (const entry of this.rules.roomless) {
        if (await matchesAny(frame, control, entry.selector)) allowed = entry.min;
      }
      if (allowed === null || smallest < allowed) {
        this.findings.push({ state, problem: `hit area ${size}: ${control.label}` });
      }
    }
  }

  finish(): void {
    const figures = [...this.contrast].map(([colours, where]) => `${colours}: ${where}`).sort();
    void this.info.attach("contrast", { body: figures.join("\n"), contentType: "text/plain" });
    expect(this.findings, this.findings.map((f) => `${f.state}: ${f.problem}`).join("\n")).toEqual([]);
  }
}

const focusInDialog = (frame: Frame) =>
  frame.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);

/**
 * Opens a modal layer from `opener` with the keyboard and checks it: named, the focus inside and kept
 * there by Tab and Shift+Tab, the page under out of reach, no serious axe finding; then Escape closes
 * it and the focus is back on the opener.
 */
export async function checkModal(
  page: Page,
  frame: Frame,
  opener: Locator,
  name: string | RegExp,
): Promise<void> {
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = frame.getByRole("dialog", { name });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInDialog(frame)).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
    expect(await focusInDialog(frame), `focus after ${i + 1} key presses`).toBe(true);
  }
  expect(await opener.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  expect(seriousViolations(await axeViolations(frame, '[aria-modal="true"]'))).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
}
