/*
 * Drives the edit page for the signed-in expert through the application's router and request code,
 * with HTTP replies served by handlers and the picker and upload client replaced. Most cases open
 * the page with openPage, act through the small helpers below it, then check three outcomes: the
 * bodies collected in "saved", the toast text and what the page shows. The picker, the list of
 * bodies and the upload spy are shared variables renewed before each test, so cases do not depend
 * on their order. Handlers added later are tried first, which lets a case replace a default reply.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { FakeImagePicker, installImagePicker, pickedImage } from "../../../platform/media/image_picker";
import { App, LoadingOverlay } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
} from "../../../../test/legal_aid_env";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { channelName } from "../../plugin/legal_aid_plugin";
import { BaseApi } from "../../request/base_api";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import { QXYSizeFit } from "../../theme/app_sizefit";

const loadedAvatar = "https://img.test/e7.png";
/**
 * Raw server JSON for one expert. The overrides are spread last and shallowly: a given "domains"
 * replaces the whole object, it is not merged into it.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  uid: "2001",
  name: "李文博",
  description: "擅长劳动争议与合同纠纷。",
  male: 1,
  avatar: loadedAvatar,
  info_status: 0,
  law_firm: { id: 2, name: "致远律师事务所" },
  domains: { count: 1, total: 1, data: [{ id: 203, name: "劳动争议" }] },
  ...overrides,
});

let picker: FakeImagePicker;
let saved: Array<Record<string, unknown>>;
/**
 * Set again for each test, because restoreAllMocks takes the spy away afterwards.
 */
let upload: ReturnType<typeof vi.spyOn>;

// A request without a matching handler fails instead of going out to the network.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetLegalAid();
  QXYSizeFit.initialize();
  const host = connectHost();
  host.setHandler(channelName, (call) =>
    call.method === "pushPage" || call.method === "popPage" ? false : null,
  );
  Application.setupRoutes();
  Global.account.token = "token-expert-2001";
  Global.account.userId = "2001";
  // The same 7 as the profile's id. It comes back as the "id" of the detail query and of each
  // saved body.
  Global.account.expertId = 7;
  picker = new FakeImagePicker();
  installImagePicker(picker);
  saved = [];
  platform.use(
    http.get(
      "https://img.test/*",
      () => new HttpResponse(new Uint8Array(4), { headers: { "content-type": "image/png" } }),
    ),
    http.post(`${apiOrigin}/law/v1/api/expert/update`, async ({ request }) => {
      // Recorded before the reply is built, so the list shows what was sent, whatever the answer.
      saved.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: 0, message: "", data: null, timestamp: 1700000000 });
    }),
  );
  // The page creates a new BaseApi for each upload, so the method is replaced on the prototype.
  // The address given here is what a save must send as "avatar".
  upload = vi
    .spyOn(BaseApi.prototype, "upLoadTusClient")
    .mockResolvedValue("https://files.test/up/new-avatar");
});
// The page is unmounted first, while its handlers and the fake picker are still in place. The
// overlay and the picker are set through module-wide calls, so they are put back explicitly.
afterEach(() => {
  cleanup();
  LoadingOverlay.dismiss();
  platform.resetHandlers();
  installImagePicker(null);
  vi.restoreAllMocks();
});

/**
 * The detail reply is registered before rendering, because the page asks for it right after its
 * first layout. The save button exists only once a profile has loaded, so waiting for it means the
 * form is filled; a case whose loading fails cannot use this helper.
 */
async function openPage(json: Record<string, unknown> = profile()) {
  platform.use(
    http.get(`${apiOrigin}/law/v1/api/expert/detail`, () =>
      HttpResponse.json({ code: 0, message: "", data: json, timestamp: 1700000000 }),
    ),
  );
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={<p>home</p>}
      onGenerateRoute={(s) => Application.router.generator(s)}
    />,
  );
  await act(() => void Application.push(null, "edit-personal-info"));
  await waitFor(() => expect(document.querySelector(".la-edit-info__save")).not.toBeNull());
}

const save = () => document.querySelector<HTMLButtonElement>(".la-edit-info__save")!;
/**
 * Reads the data attribute because the button is never natively disabled: a tap on a greyed button
 * still reaches the page's own check.
 */
const canSave = () => save().getAttribute("data-enabled") === "true";
const intro = () => document.querySelector<HTMLTextAreaElement>(".la-edit-info__intro-input")!;
/**
 * Sets the value directly, which the textarea's maxLength does not limit, so an overlong text
 * reaches the input handler.
 */
const typeIntro = (text: string) => act(() => void fireEvent.input(intro(), { target: { value: text } }));
const toast = () => screen.queryByRole("alert")?.textContent ?? null;

/**
 * The option is looked up with a selector because the page's own gender button may show the same
 * word. Waiting for the dialog to go lets a second choice start from a closed one.
 */
async function chooseGender(label: "男" | "女") {
  await act(() => void fireEvent.click(screen.getByTestId("gender-value")));
  await act(() => settle(10));
  await act(() => void fireEvent.click(screen.getByText(label, { selector: ".la-single__text" })));
  await act(() => void fireEvent.click(screen.getByText("确认")));
  await waitFor(() => expect(screen.queryByTestId("single-type-dialog")).toBeNull());
}

/**
 * The picture is queued before the click, since the click calls the picker at once.
 */
async function changeAvatar() {
  picker.queueImage(pickedImage("me.jpg", 200, 200));
  await act(() => void fireEvent.click(screen.getByRole("button", { name: "上传头像" })));
  await act(() => settle(10));
}

/**
 * Taps whether or not the button is enabled, so it also serves to show that nothing is sent.
 */
async function tapSave() {
  await act(() => void fireEvent.click(save()));
  await act(() => settle(10));
}

describe("loading", () => {
  it("asks for the signed-in expert's profile and fills the form", async () => {
    await openPage();
    const detail = seenRequests.find((r) => r.url.pathname.endsWith("expert/detail"))!;
    expect(detail.url.searchParams.get("id")).toBe("7");
    expect(intro().value).toBe("擅长劳动争议与合同纠纷。");
    // Twelve characters, the closing full stop included.
    expect(screen.getByTestId("intro-counter").textContent).toBe("12/100");
    expect(screen.getByTestId("gender-value").textContent).toBe("男");
    expect(save().textContent).toBe("保存");
    expect(canSave()).toBe(false);
  });

  it("shows a profile under review read-only: no camera, no caption, no arrow, no saving", async () => {
    await openPage(profile({ info_status: 1 }));
    expect(save().textContent).toBe("信息审核中");
    expect(screen.queryByText("上传头像")).toBeNull();
    expect(document.querySelector(".la-edit-info__arrow")).toBeNull();
    expect(intro().readOnly).toBe(true);
    // The caption is gone, but the button keeps its aria-label and is still found by that name. It
    // is disabled, so the click must not reach the picker.
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "上传头像" })));
    await act(() => void fireEvent.click(screen.getByTestId("gender-value")));
    await tapSave();
    expect(picker.imageCalls).toHaveLength(0);
    expect(screen.queryByTestId("single-type-dialog")).toBeNull();
    expect(saved).toHaveLength(0);
  });

  it("keeps the spinner when the profile cannot be had", async () => {
    platform.use(
      http.get(`${apiOrigin}/law/v1/api/expert/detail`, () =>
        HttpResponse.json({ code: 404, message: "小编不存在" }, { status: 404 }),
      ),
    );
    // Rendered here because openPage would wait for a save button that needs a loaded profile.
    render(
      <App
        navigatorKey={Routes.navigatorKey}
        home={<p>home</p>}
        onGenerateRoute={(s) => Application.router.generator(s)}
      />,
    );
    await act(() => void Application.push(null, "edit-personal-info"));
    await waitFor(() =>
      expect(seenRequests.some((r) => r.url.pathname.endsWith("expert/detail"))).toBe(true),
    );
    await act(() => settle(10));
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    expect(toast()).toBeNull();
  });
});

describe("saving", () => {
  it("sends the id and the gender alone when only the gender changed, then closes", async () => {
    await openPage();
    await chooseGender("女");
    expect(canSave()).toBe(true);
    await tapSave();
    // The loaded "male" is 1 and choosing "女" stores 0. Avatar and introduction equal the loaded
    // values, so they are left out.
    await waitFor(() => expect(saved).toEqual([{ id: 7, male: 0 }]));
    await waitFor(() => expect(toast()).toBe("已保存，审核中..."));
    await waitFor(() => expect(document.querySelector('[data-page="EditPersonalInfoPage"]')).toBeNull());
  });

  it("saves once for a double tap while the save is on its way, and again after a refusal", async () => {
    // Read when the reply is built, so one handler refuses the first save and accepts the second
    // after the value is set to 0.
    let code = 1;
    platform.use(
      http.post(`${apiOrigin}/law/v1/api/expert/update`, async ({ request }) => {
        saved.push((await request.json()) as Record<string, unknown>);
        // Keeps the first request open long enough for the second tap to arrive during it.
        await new Promise((resolve) => setTimeout(resolve, 100));
        return HttpResponse.json({ code, message: code ? "保存失败" : "", data: null, timestamp: 1 });
      }),
    );
    await openPage();
    await chooseGender("女");
    fireEvent.click(save());
    fireEvent.click(save());
    await waitFor(() => expect(toast()).toBe("保存失败"));
    // Gives a wrongly sent second request time to show up before the bodies are counted.
    await settle();
    expect(saved).toHaveLength(1);
    code = 0;
    await tapSave();
    await waitFor(() => expect(toast()).toBe("已保存，审核中..."));
    expect(saved).toHaveLength(2);
  });

  it("uploads a new avatar and keeps it saveable after another field goes back", async () => {
    await openPage();
    await changeAvatar();
    expect(upload.mock.calls[0]![1]).toBe(BaseConfig.resourceUploadUrl);
    expect(upload.mock.calls[0]![2]).toEqual({ metadata: { filename: "me.jpg" }, fileType: null });
    expect(picker.imageCalls[0]).toMatchObject({ source: "gallery", imageQuality: 80 });
    expect(document.querySelector(".la-edit-info__local-avatar")).not.toBeNull();
    // Gender goes to 0 and back to 1, which leaves the avatar as the only difference; the button
    // must stay enabled because of it.
    await chooseGender("女");
    await chooseGender("男");
    expect(canSave()).toBe(true);
    await typeIntro("新的简介");
    await tapSave();
    await waitFor(() =>
      expect(saved).toEqual([{ id: 7, avatar: "https://files.test/up/new-avatar", description: "新的简介" }]),
    );
  });

  it.each([
    ["the loaded introduction again", "擅长劳动争议与合同纠纷。"],
    ["an empty introduction", ""],
  ])("is not possible with %s", async (_name, text) => {
    await openPage();
    // Enables the button first, so that the later "false" is a result of the second text and not
    // the initial state.
    await typeIntro("改过的简介");
    expect(canSave()).toBe(true);
    await typeIntro(text);
    expect(canSave()).toBe(false);
    await tapSave();
    expect(saved).toHaveLength(0);
  });

  it("cuts the introduction at 100 characters", async () => {
    await openPage();
    // 120 characters go in and the handler keeps the first 100, in the field as well as in the
    // counter.
    await typeIntro("字".repeat(120));
    expect(intro().value).toHaveLength(100);
    expect(screen.getByTestId("intro-counter").textContent).toBe("100/100");
  });

  it("saves a profile without areas, law firm or avatar with its changed fields only", async () => {
    // Missing areas count as an empty list on both sides of the comparison, and a null law firm is
    // skipped, so neither adds a key to the body.
    await openPage(profile({ domains: null, law_firm: null, avatar: null }));
    expect(document.querySelector(".la-avatar__default")).not.toBeNull();
    await chooseGender("女");
    await tapSave();
    await waitFor(() => expect(saved).toEqual([{ id: 7, male: 0 }]));
  });

  it.each([
    [
      "a refused save, with the server's message",
      () => HttpResponse.json({ code: 400, message: "资料审核中，请审核通过后再修改" }, { status: 400 }),
      "资料审核中，请审核通过后再修改",
    ],
    ["a lost connection, with its own text", () => HttpResponse.error(), "保存失败，请稍后重试"],
  ])("stays open after %s", async (_name, reply, text) => {
    // Stays in front of the default update reply, since openPage adds a handler for the detail
    // alone.
    platform.use(http.post(`${apiOrigin}/law/v1/api/expert/update`, reply));
    await openPage();
    await chooseGender("女");
    await tapSave();
    await waitFor(() => expect(toast()).toBe(text));
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(document.querySelector('[data-page="EditPersonalInfoPage"]')).not.toBeNull();
    expect(screen.getByTestId("gender-value").textContent).toBe("女");
  });
});

describe("a failed avatar upload", () => {
  it("lifts the overlay, says so and shows the previous picture again", async () => {
    // Replaces the successful result that beforeEach gave the same spy.
    upload.mockRejectedValue(new Error("tus: unexpected response"));
    await openPage();
    await changeAvatar();
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(toast()).toBe("上传失败,请重新上传!");
    // There was no local picture before this one, so going back to the previous state removes it.
    expect(document.querySelector(".la-edit-info__local-avatar")).toBeNull();
    expect(canSave()).toBe(false);
  });
});
