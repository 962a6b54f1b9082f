/*
 * Checks the two styles that EasyLoadingInit gives the loading overlay, both on the style object
 * and in what a mounted LoadingOverlayHost draws. The style sits on LoadingOverlay itself and
 * outlives a test, so each test has to hand it back as it found it.
 */
import { afterEach, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { LoadingOverlay, LoadingOverlayHost } from "../../platform/widgets/index";
import { EasyLoadingInit } from "./easy_loading_init";

/**
 * Read while the module loads, before a test has configured anything.
 */
const initialStyle = LoadingOverlay.style;

afterEach(async () => {
  await act(() => {
    // The host is still mounted here, so dismissing redraws it and belongs inside act; cleanup
    // unmounts it afterwards.
    LoadingOverlay.dismiss();
    LoadingOverlay.style = initialStyle;
  });
  cleanup();
});

it("shows a bare spinner without text or shadow, blocking touches unless asked", async () => {
  render(<LoadingOverlayHost />);
  await act(() => EasyLoadingInit.configLoading());
  expect(LoadingOverlay.style).toMatchObject({
    backgroundColor: 0,
    indicatorColor: 0,
    textColor: 0,
    boxShadow: [],
    userInteractions: false,
  });
  expect(screen.getByRole("status").textContent).toBe("");
  await act(() => EasyLoadingInit.configLoading({ userInteractions: true }));
  expect(LoadingOverlay.style.userInteractions).toBe(true);
});

it("shows the upload box with its text and keeps the shadow an earlier style set", async () => {
  render(<LoadingOverlayHost />);
  await act(() => EasyLoadingInit.configLoading({ userInteractions: true }));
  await act(() => EasyLoadingInit.configUploadLoading());
  expect(LoadingOverlay.style).toMatchObject({
    backgroundColor: 0xb2000000,
    indicatorColor: 0,
    textColor: 0xffffffff,
    boxShadow: [],
    userInteractions: false,
  });
  expect(screen.getByRole("status").textContent).toBe("正在上传,\n请稍后...");
  const spinner = screen.getByRole("progressbar").querySelector("circle")!;
  // The stroke comes from the indicator's own colour, not from the transparent indicatorColor:
  // 0xff3477c6 splits into alpha ff = 1, 34 = 52, 77 = 119 and c6 = 198.
  expect(spinner.getAttribute("stroke")).toBe("rgba(52, 119, 198, 1)");
  expect(spinner.getAttribute("stroke-width")).toBe("2");
});
