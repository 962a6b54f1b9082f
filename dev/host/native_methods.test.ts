/*
 * Checks what the simulated app replies to each module method and which host actions it triggers.
 * The answer function returns the reply together with an optional follow-up, and the tests run
 * that follow-up by hand, as the bridge does after posting. This lets them tell effects that
 * happen at once from those that must wait for the reply.
 */
import { describe, expect, it, vi } from "vitest";
import { CITIZEN } from "../platform/accounts";
import { answerModuleCall, type NativeActions } from "./native_methods";

/**
 * Fresh mocks for each case, so call counts do not leak between them. The optional loggedIn is
 * left out.
 */
const actions = (): NativeActions => ({ closeFrame: vi.fn(), signedIn: vi.fn(), note: vi.fn() });

describe("the simulated app's answers", () => {
  it.each([
    ["pushPage", { result: false }],
    ["popPage", { result: false }],
    ["share", { result: true }],
    ["pushNativeDetail", { result: true }],
    ["pushVideoPlayerPage", { result: true }],
    ["onHorizontalDragStart", { result: null }],
    ["onHorizontalDragUpdate", { result: null }],
    ["onHorizontalDragEnd", { result: null }],
    ["onCustomScrollPhysics", { result: null }],
    ["noSuchMethod", { notImplemented: true }],
    // A page's video file is not on the device: the module keeps what it read from the file.
    [
      "getVideoInfo",
      { error: { code: "no-file", message: "the simulated app cannot read a page's file", details: null } },
    ],
  ])("answers %s with %j and changes nothing", (method, reply) => {
    const a = actions();
    const answer = answerModuleCall(method, a);
    expect(answer.reply).toEqual(reply);
    // Run as well, so that an effect hidden in a follow-up would also be caught.
    answer.after?.();
    expect(a.closeFrame).not.toHaveBeenCalled();
    expect(a.signedIn).not.toHaveBeenCalled();
  });

  it.each(["pushLogin", "bindPhone"])(
    "answers %s with the test citizen and signs the host in as them",
    (method) => {
      const a = actions();
      expect(answerModuleCall(method, a).reply).toEqual({
        result: { token: "token-citizen-1001", member_id: "1001", user_id: "1001", phone: "13800001001" },
      });
      // The sign-in happens while the answer is being made, so no follow-up has to run first.
      expect(a.signedIn).toHaveBeenCalledWith(CITIZEN);
    },
  );

  it("follows ask politics' login, and only its, with changeAccount once the reply went", () => {
    const a = { ...actions(), loggedIn: vi.fn() };
    // This channel is not in the follow-up set, so `after` is undefined and the optional call does
    // nothing.
    answerModuleCall("pushLogin", a, "com.qx.app/legal_aid").after?.();
    expect(a.loggedIn).not.toHaveBeenCalled();
    const answer = answerModuleCall("pushLogin", a, "com.qx.app/ask_politics");
    expect(a.loggedIn).not.toHaveBeenCalled();
    answer.after!();
    expect(a.loggedIn).toHaveBeenCalledWith("com.qx.app/ask_politics");
  });

  it("answers closeFlutter with true and closes the frame only afterwards", () => {
    const a = actions();
    const answer = answerModuleCall("closeFlutter", a);
    expect(answer.reply).toEqual({ result: true });
    // Closing any earlier would remove the frame that the reply is to be posted to.
    expect(a.closeFrame).not.toHaveBeenCalled();
    answer.after!();
    expect(a.closeFrame).toHaveBeenCalledOnce();
  });
});
