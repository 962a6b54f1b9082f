/*
 * Taps through the circle section of the gallery page: a join confirmed in a dialog, two toasts,
 * and a photo sheet that is opened and cancelled. The steps share one page and run in order, each
 * starting from what the one before left on screen.
 */
import { expect, test } from "@playwright/test";

test.use({ viewport: { width: 375, height: 812 } });

test("circle's common views stand on the common-views page and answer taps", async ({ page }) => {
  await page.goto("/dev/gallery/index.html");
  const circle = page.getByTestId("circle-views");
  await circle.scrollIntoViewIfNeeded();
  await expect(circle.getByText("暂无内容～")).toBeVisible();
  await expect(circle.getByRole("heading", { name: "评论" })).toBeVisible();
  await expect(circle.locator('[data-avatar="default"]')).toHaveCount(1);

  await circle.getByRole("button", { name: "加入" }).click();
  // Looked up on the whole page, not inside the section, so the check holds wherever the dialog is
  // mounted.
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("摄影爱好者?")).toBeVisible();
  await dialog.getByRole("button", { name: "加入" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(circle.getByRole("button", { name: "已加入" })).toBeVisible();

  await circle.getByRole("button", { name: "circle success toast" }).click();
  await circle.getByRole("button", { name: "circle error toast" }).click();
  await expect(page.getByRole("alert").filter({ hasText: /相册/ })).toHaveCount(1);
  await expect(page.getByRole("alert").filter({ hasText: "请先至设置内开启相册权限" })).toBeVisible();

  await circle.getByRole("button", { name: "circle photo sheet" }).click();
  // The sheet has to outlast this tap, because the next line still needs a 取消 button to press.
  await page.getByRole("button", { name: "从手机相册选择" }).click();
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("button", { name: "从手机相册选择" })).toHaveCount(0);
});
