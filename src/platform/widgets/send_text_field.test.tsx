/*
 * Drives the field through its controller and through DOM events, checking that both act on the
 * same input element. The text lives in that element, so what was typed is read from it when Enter
 * comes.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { SendTextField, TextFieldController } from "./send_text_field";

describe("SendTextField", () => {
  it("sends on Enter, not while composing; the controller focuses, empties and blurs it", () => {
    const sent = vi.fn();
    const controller = new TextFieldController();
    render(<SendTextField controller={controller} hint="说两句..." ariaLabel="评论" onSubmitted={sent} />);
    const input = screen.getByLabelText<HTMLInputElement>("评论");
    expect([input.placeholder, input.getAttribute("enterkeyhint")]).toEqual(["说两句...", "send"]);
    controller.requestFocus();
    expect(controller.hasFocus).toBe(true);
    fireEvent.input(input, { target: { value: "你好" } });
    // An Enter during a composition confirms the input method's candidate, so it must not send
    // half-finished text.
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    expect(sent).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(sent).toHaveBeenCalledWith("你好");
    controller.clear();
    controller.unfocus();
    // Sending leaves the text in place; it is `clear` that empties the element.
    expect([input.value, controller.hasFocus]).toEqual(["", false]);
  });

  it("takes no focus while not enabled", () => {
    const controller = new TextFieldController();
    render(
      <SendTextField
        controller={controller}
        hint=""
        ariaLabel="评论"
        enabled={false}
        onSubmitted={() => {}}
      />,
    );
    // The controller looks at the element's `disabled` flag before focusing, so this call does
    // nothing.
    controller.requestFocus();
    expect(controller.hasFocus).toBe(false);
  });
});
