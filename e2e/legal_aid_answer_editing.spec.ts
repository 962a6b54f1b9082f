import { expect, test, type APIRequestContext, type Frame, type Page } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// The seeded expert of the simulated platform.
const expert = { token: "token-expert-2001", member_id: "2001", phone: "13800002001" };
const expertId = 7;
const asExpert = { Authorization: `Bearer ${expert.token}` };

// A 1 × 1 PNG.
const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082",
  "hex",
);

interface ExpertSignIn {
  token: string;
  member_id: string;
  phone: string;
}

async function startAsExpert(page: Page, as: ExpertSignIn = expert): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "legalAid", "e2e/harness/legal_aid_pages.html");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  expect(await hostCall(page, "init", { ...(await defaultInit(page)), ...as })).toEqual({
    result: "success",
  });
  return moduleFrame(page);
}

function openRoute(frame: Frame, path: string, params?: Record<string, unknown>): Promise<void> {
  return frame.evaluate(
    ([p, a]) =>
      (
        window as unknown as {
          legalAidPages: { open(path: string, params?: Record<string, unknown>): void };
        }
      ).legalAidPages.open(p as string, a as Record<string, unknown> | undefined),
    [path, params] as const,
  );
}

async function api(
  request: APIRequestContext,
  path: string,
  params: Record<string, string | number>,
  headers: Record<string, string> = asExpert,
) {
  const res = await request.get(`/law/v1/api/${path}`, { params, headers });
  expect(res.status()).toBe(200);
  const envelope = await res.json();
  expect(envelope.code).toBe(0);
  return envelope.data;
}

interface AnswerJson {
  id: number;
  content: string;
  attachments: string | null;
  question_content: string;
}

async function answersIn(request: APIRequestContext, status: number): Promise<AnswerJson[]> {
  const data = await api(request, "expert/answerlist", {
    uid: expert.member_id,
    status,
    limit: 100,
    offset: 0,
  });
  return data.data as AnswerJson[];
}

test("the expert reworks a rejected answer: one kept picture out, one new picture in", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // A rejected answer of his with at least two pictures, made for this journey: the one it reworks
  // waits for review afterwards.
  const made = await request.post(`/__dev/legal-aid/experts/${expertId}/rejected-answer`);
  expect(made.status()).toBe(200);
  const { id } = (await made.json()) as { id: number };
  const pictures = (a: AnswerJson): string[] =>
    a.attachments?.includes('"image"') ? (JSON.parse(a.attachments).urls as string[]) : [];
  const rejected = (await answersIn(request, 2)).find((a) => a.id === id);
  expect(rejected).toBeDefined();
  const urls = pictures(rejected!);

  const frame = await startAsExpert(page);
  await openRoute(frame, "update-answer-page", {
    questionContent: rejected!.question_content,
    answerId: rejected!.id,
    answerContent: rejected!.content,
    images: JSON.stringify(urls.map((url) => ({ thumbnail: url, original: url }))),
  });
  const editor = frame.locator('[data-page="UpdateAnswerPage"]');
  await expect(editor.locator(".la-counted-text__field")).toHaveValue(rejected!.content);
  // The field spans the page inside its 15 px margins, as on the create page, under the question's box.
  await expect
    .poll(() =>
      editor.evaluate((el) => {
        const page = el.getBoundingClientRect();
        const field = el.querySelector(".la-counted-text__field")!.getBoundingClientRect();
        return [Math.round(field.left - page.left), Math.round(page.right - field.right)];
      }),
    )
    .toEqual([15, 15]);
  await expect(editor.locator(".la-qa-content")).toContainText(rejected!.question_content.slice(0, 5));
  const submit = editor.getByRole("button", { name: "提交" });
  await expect(submit).toHaveAttribute("data-enabled", "false");

  // The first kept picture goes; the change alone makes the answer submittable.
  const tiles = editor.locator(".la-answer-grid__tile");
  await expect(tiles).toHaveCount(urls.length + 1);
  await tiles.first().getByRole("button", { name: "删除图片" }).click();
  await expect(tiles).toHaveCount(urls.length);
  await expect(submit).toHaveAttribute("data-enabled", "true");

  // A new picture from the album, through the browser's file chooser.
  await editor.getByRole("button", { name: "添加图片" }).click();
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await expect(editor.locator(".la-answer-grid__delete")).toHaveCount(1);

  const text = "可以要求新经营者继续履行预付卡义务或退还余额，对方拒绝的向12315投诉或起诉。";
  await editor.locator(".la-counted-text__field").fill(text);
  await submit.click();
  await expect(frame.getByRole("alert")).toHaveText("修改成功，等待审核中...");
  await expect(frame.locator('[data-page="UpdateAnswerPage"]')).toHaveCount(0);

  // Read back: the answer waits for review again, with the kept picture and the upload after it.
  const pending = (await answersIn(request, 1)).find((a) => a.id === rejected!.id);
  expect(pending?.content).toBe(text);
  const sent = JSON.parse(pending!.attachments!);
  expect(sent.type).toBe("image");
  expect(sent.urls.slice(0, -1)).toEqual(urls.slice(1));
  const added: string = sent.urls.at(-1);
  expect(added).toMatch(/\/tarn\/v1\/upload\/[^?]+\?w=1&h=1$/);
  const stored = await request.get(added.replace(/\?.*$/, ""));
  expect(Buffer.from(await stored.body())).toEqual(png);
});

// A profile change keeps the profile under review a while, in which no other journey could change
// it: this journey changes the profile of an expert of its own, a copy of the seeded one.
async function ownExpert(request: APIRequestContext): Promise<{ signIn: ExpertSignIn; id: number }> {
  const res = await request.post("/__dev/legal-aid/expert");
  expect(res.ok()).toBe(true);
  const { account } = (await res.json()) as {
    account: { token: string; userId: string; phone: string; expertId: number };
  };
  return {
    signIn: { token: account.token, member_id: account.userId, phone: account.phone },
    id: account.expertId,
  };
}

test("the expert gives his profile a new avatar, uploaded by tus, and it goes to review", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const own = await ownExpert(request);
  const asOwn = { Authorization: `Bearer ${own.signIn.token}` };
  const before = await api(request, "expert/detail", { id: own.id }, asOwn);
  expect(before.info_status).toBe(0);

  const frame = await startAsExpert(page, own.signIn);
  await openRoute(frame, "edit-personal-info");
  const editor = frame.locator('[data-page="EditPersonalInfoPage"]');
  await expect(editor.locator(".la-edit-info__intro-input")).toHaveValue(before.description);
  const save = editor.locator(".la-edit-info__save");
  await expect(save).toHaveAttribute("data-enabled", "false");

  const chooser = page.waitForEvent("filechooser");
  await editor.getByRole("button", { name: "上传头像" }).click();
  await (await chooser).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: png });
  await expect(editor.locator(".la-edit-info__local-avatar")).toBeVisible();
  await expect(save).toHaveAttribute("data-enabled", "true");
  await save.click();
  await expect(frame.getByRole("alert")).toHaveText("已保存，审核中...");
  await expect(frame.locator('[data-page="EditPersonalInfoPage"]')).toHaveCount(0);

  // Read back: the new address is the upload, which holds the picture; the rest stayed.
  const after = await api(request, "expert/detail", { id: own.id }, asOwn);
  expect(after.avatar).toMatch(/\/tarn\/v1\/upload\/[^/?]+$/);
  expect(after.avatar).not.toBe(before.avatar);
  expect([after.male, after.description]).toEqual([before.male, before.description]);
  expect(after.info_status).toBe(1);
  const stored = await request.get(after.avatar);
  expect(Buffer.from(await stored.body())).toEqual(png);
  // The avatar's upload carries "domainid" and its file name, and no "filetype".
  const uploads = (await (await request.get("/__dev/uploads")).json()) as Array<{
    url: string;
    metadata: Record<string, string | null>;
  }>;
  expect(uploads.find((u) => u.url === after.avatar)?.metadata).toEqual({
    domainid: "2",
    filename: "portrait.png",
  });

  // Opened again while the change waits, the profile is read-only.
  await openRoute(frame, "edit-personal-info");
  await expect(frame.locator(".la-edit-info__save")).toHaveText("信息审核中");
  await expect(frame.locator('[data-page="EditPersonalInfoPage"]').getByText("上传头像")).toHaveCount(0);
});
