import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { FakeImagePicker, installImagePicker, pickedImage } from "../../../platform/media/image_picker";
import { FakePermissionService, installPermissionService } from "../../../platform/permissions/index";
import { App, LoadingOverlay } from "../../../platform/widgets/index";
import { resetLegalAid } from "../../../../test/legal_aid_env";
import { FadeRoute } from "../../animation/route_animation";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { BaseApi } from "../../request/base_api";
import { Global } from "../../request/config/global";
import { JsSdk } from "./js_sdk";
import { JsSdkAnswer } from "./js_sdk_answer";

const view = { name: "the asking web view" };
/**
 * The separator matters because photoSelect and pushLinkViewController cut at the first "=", so
 * "?max=", "?data=" and "?p=" all work for them, while the other methods with parameters need
 * "params=".
 */
const call = (method: string, params: unknown, separator = "?params=") =>
  `varorad://${method}${separator}${encodeURIComponent(JSON.stringify(params))}`;

let answers: JsSdkAnswer[];
let picker: FakeImagePicker;
let permissions: FakePermissionService;

beforeEach(async () => {
  // The fake clock comes first, so timers started by the reset or the render already run on it.
  vi.useFakeTimers();
  await resetLegalAid();
  answers = [];
  EventBusUtil.listen(new EventModel(EventType.jsSdkSendMessage), (event) =>
    answers.push(event.data as JsSdkAnswer),
  );
  picker = new FakeImagePicker();
  installImagePicker(picker);
  permissions = new FakePermissionService();
  installPermissionService(permissions);
  // Mounting the App fills navigatorKey.currentState, which routes() reads without a null check;
  // the home page is its one route at the start.
  render(<App navigatorKey={Routes.navigatorKey} home={<p>page</p>} />);
});

afterEach(() => {
  cleanup();
  installImagePicker(null);
  installPermissionService(null);
  // Spies sit on shared objects such as BaseApi.prototype and would otherwise leak into the next
  // test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Runs timers and the promises between them inside act, so the page has re-rendered on return. The
 * default of 600 ms outlasts the 500 ms camera delay.
 */
async function pass(ms = 600) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

const routes = () => Routes.navigatorKey.currentState!.routes;

describe("JsSdk.initJsSdk grammar", () => {
  it.each([
    ["no method", "varorad://"],
    ["only the scheme again", "varorad://varorad://"],
    ["an unknown method", "varorad://openTheDoor"],
    ["another scheme", "https://platform.test/userGetInfo"],
    ["an undecodable address", "varorad://userGetInfo%E0%A4%A"],
    ["photoPreview with a numeric id", call("photoPreview", { imgs: "a.png", id: 0 })],
    ["photoPreview without parameters", "varorad://photoPreview"],
    ["photoPreview with a JSON array", `varorad://photoPreview?params=${encodeURIComponent("[1]")}`],
    ["photoPreview with an id that is no number", call("photoPreview", { imgs: "a.png", id: "x" })],
    ["photoSelect without max", call("photoSelect", {}, "?max=")],
    ["photoSelect with max that is no whole number", call("photoSelect", { max: "1.5" }, "?data=")],
    ["photoSelect cut at an = inside a value", call("photoSelect", { max: "1", note: "a=b" }, "?p=")],
    ["videoPreview without url", call("videoPreview", {})],
    [
      "pushLinkViewController with a numeric title",
      call("pushLinkViewController", { title: 1, url: "u" }, "?p="),
    ],
    ["toExpertPage with a numeric expert_id", call("toExpertPage", { expert_id: 7, uid: "u" })],
  ])("does not take %s", async (_case, url) => {
    expect(JsSdk.initJsSdk(view, url)).toBe(false);
    // Without this wait the two checks below would hold trivially, since a sheet or route could
    // still be on its way.
    await pass();
    expect(document.querySelector(".la-edit-sheet")).toBeNull();
    expect(routes()).toHaveLength(1);
  });

  // Taken means the address was a call, even when nothing follows. Names match by prefix, so
  // "userGetInfoAndMore" runs userGetInfo, and decoding precedes the scheme check, so a fully
  // encoded call works. Expert "0" or a missing uid skips the push but still returns true.
  it.each([
    ["a method name followed by more letters", "varorad://userGetInfoAndMore"],
    ["a call encoded as a whole", encodeURIComponent("varorad://sharePanel?x=1")],
    ["networkGetInfo", "varorad://networkGetInfo"],
    ["pushLinkViewController with texts", call("pushLinkViewController", { title: "t", url: "u" }, "?p=")],
    ["videoPreview with an empty address", call("videoPreview", { url: "" })],
    ["toExpertPage for expert 0", call("toExpertPage", { expert_id: "0", uid: "u7" })],
    ["toExpertPage without uid", call("toExpertPage", { expert_id: "7" })],
  ])("takes %s and answers nothing", async (_case, url) => {
    const push = vi.spyOn(Application, "push");
    expect(JsSdk.initJsSdk(view, url)).toBe(true);
    await pass();
    expect(answers).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it("userLogin only dismisses the loading overlay", () => {
    LoadingOverlay.show();
    expect(JsSdk.initJsSdk(view, "varorad://userLogin")).toBe(true);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe("JsSdk answers", () => {
  it("answers deviceGetInfo with the device id, to the asking view only", async () => {
    Global.uuid = "device-42";
    expect(JsSdk.initJsSdk(view, "varorad://deviceGetInfo")).toBe(true);
    // Delivery over the bus is asynchronous: nothing has arrived when the call returns, and a pass
    // of 0 ms is enough to bring it.
    expect(answers).toEqual([]);
    await pass(0);
    expect(answers).toHaveLength(1);
    expect(answers[0]!.message).toBe('{"device":null,"deviceUuid":"device-42","deviceOsVersion":null}');
    // Compared by identity: the answer must carry the very object passed as context.
    expect(answers[0]!.to).toBe(view);
  });

  // With three pictures the valid indexes are 0 to 2. "5" and "-1" are both readable whole
  // numbers, so the call is taken, but they lie outside and fall back to 0.
  it.each([
    ["5", 0],
    ["-1", 0],
    ["2", 2],
  ])("photoPreview with id %s of three pictures opens the viewer at %i", async (id, index) => {
    expect(JsSdk.initJsSdk(view, call("photoPreview", { imgs: "a.png,b.png,c.png", id }))).toBe(true);
    await pass();
    const route = routes()[1];
    expect(route).toBeInstanceOf(FadeRoute);
    const props = ((route as FadeRoute).page as { props: Record<string, unknown> }).props;
    expect(props).toMatchObject({ images: ["a.png", "b.png", "c.png"], index, isPageRenderDelayed: true });
  });

  it("opens the signed-in expert's own page, or another expert's homepage", async () => {
    // The stub must return a promise, because toExpertPage attaches a catch to the result.
    const push = vi.spyOn(Application, "push").mockResolvedValue(null);
    // The page sends "7" as text; it is parsed to a number before the strict comparison with this
    // id.
    Global.account.expertId = 7;
    JsSdk.initJsSdk(view, call("toExpertPage", { expert_id: "7", uid: "u7" }));
    JsSdk.initJsSdk(view, call("toExpertPage", { expert_id: "8", uid: "u8" }));
    expect(push.mock.calls.map((args) => [args[1], args[2]])).toEqual([
      ["mine-expert", { params: { expertId: 7, isPageRenderDelayed: true } }],
      ["expert-personal-homepage", { params: { expertId: 8, expertUid: "u8", isPageRenderDelayed: true } }],
    ]);
  });

  it("uploads the album's picture and answers photoSelect with its address", async () => {
    const upload = vi
      .spyOn(BaseApi.prototype, "upLoadTusClient")
      .mockResolvedValue("https://files.test/p/1.jpg");
    picker.queueImage(pickedImage("a.jpg", 40, 30));
    expect(JsSdk.initJsSdk(view, call("photoSelect", { max: "9" }, "?max="))).toBe(true);
    await pass();
    fireEvent.click(screen.getByText("从手机相册选择"));
    await pass();
    // A max of "9" is checked for being a whole number and then ignored: one pick, one picture.
    expect(picker.imageCalls).toEqual([{ source: "gallery", imageQuality: 75 }]);
    expect(upload.mock.calls[0]![1]).toBe("http://api.test.local/tarn/v1/upload/");
    expect(answers.map((answer) => [answer.message, answer.to])).toEqual([
      [
        '{"method":"photoSelect","data":{"status":"complete","imgs":[{"url":"https://files.test/p/1.jpg","size":null,"location":null}]},"errId":null}',
        view,
      ],
    ]);
    expect(document.querySelector(".la-edit-sheet")).toBeNull();
  });

  it("takes the photo with the rear camera after the sheet has closed; a refused permission sends nothing", async () => {
    vi.spyOn(BaseApi.prototype, "upLoadTusClient").mockResolvedValue("https://files.test/p/2.jpg");
    picker.queueImage(pickedImage("b.jpg", 10, 10));
    JsSdk.initJsSdk(view, call("photoSelect", { max: "1" }, "?max="));
    await pass();
    fireEvent.click(screen.getByText("拍照"));
    // The 500 ms camera delay starts after the sheet is popped, so 400 ms is too early and the
    // further 200 ms crosses it.
    await pass(400);
    expect(picker.imageCalls).toEqual([]);
    await pass(200);
    expect(picker.imageCalls).toEqual([
      { source: "camera", imageQuality: 75, preferredCameraDevice: "rear" },
    ]);
    expect(answers).toHaveLength(1);

    // Permission is asked after the choice is tapped, so the sheet still opens when it is denied.
    permissions.set("camera", "denied");
    JsSdk.initJsSdk(view, call("photoSelect", { max: "1" }, "?max="));
    await pass();
    fireEvent.click(screen.getByText("拍照"));
    // Well past the camera delay, so the unchanged counts below show a refusal and not a pending
    // photo.
    await pass(1000);
    expect(picker.imageCalls).toHaveLength(1);
    expect(answers).toHaveLength(1);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("offline: http://upload.test/files/abc"))],
    ["ends without an address", () => Promise.resolve("")],
  ])("shows the error toast and answers a failed photoSelect when the upload %s", async (_case, outcome) => {
    // The outcome is a function, so the rejected promise is created when uploadImage calls it and
    // is caught there. Both a rejection and an empty address become null and take the same failure
    // path.
    vi.spyOn(BaseApi.prototype, "upLoadTusClient").mockImplementation(outcome);
    picker.queueImage(pickedImage("a.jpg", 4, 4));
    JsSdk.initJsSdk(view, call("photoSelect", { max: "1" }, "?max="));
    await pass();
    fireEvent.click(screen.getByText("从手机相册选择"));
    await pass();
    expect(screen.getByRole("alert").textContent).toBe("上传失败,请重新上传!");
    expect(answers.map((answer) => [answer.message, answer.to])).toEqual([
      ['{"method":"photoSelect","data":{"status":"failed","imgs":[]},"errId":"uploadFailed"}', view],
    ]);
  });

  it("sends nothing when the user picks no picture", async () => {
    const upload = vi.spyOn(BaseApi.prototype, "upLoadTusClient");
    JsSdk.initJsSdk(view, call("photoSelect", { max: "1" }, "?max="));
    await pass();
    // No image was queued, so openGallery gives null and the flow stops before the upload, with
    // neither an answer nor a toast.
    fireEvent.click(screen.getByText("从手机相册选择"));
    await pass();
    expect(upload).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
