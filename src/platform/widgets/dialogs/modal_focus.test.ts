import { afterEach, describe, expect, it } from "vitest";
import { ModalFocus } from "./modal_focus";

function button(label: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const element = document.createElement("button");
  element.textContent = label;
  parent.appendChild(element);
  return element;
}

function layer(): HTMLElement {
  const root = document.createElement("div");
  button("关闭", root);
  document.body.appendChild(root);
  return root;
}

afterEach(() => document.body.replaceChildren());

describe("a modal layer's focus when layers overlap", () => {
  it("a layer closing late, under one opened since, leaves the focus to that one, which gives it back", () => {
    // The photo sheet opened from the add tile, and closed: its exit is still running.
    const add = button("添加图片");
    const photo = button("图片1");
    add.focus();
    const sheet = new ModalFocus();
    const sheetRoot = layer();
    sheet.enter(sheetRoot);
    sheetRoot.remove();
    // The picked photo is opened in the preview, which is still loading: the focus is nowhere.
    photo.focus();
    const preview = new ModalFocus();
    photo.blur();
    sheet.restore(null);
    expect(document.activeElement).not.toBe(add);

    const previewRoot = layer();
    preview.enter(previewRoot);
    expect(previewRoot.contains(document.activeElement)).toBe(true);
    previewRoot.remove();
    preview.restore(previewRoot);
    expect(document.activeElement).toBe(photo);
  });

  it("a layer closing after the newer one has closed gives the focus back as before", () => {
    const opener = button("添加图片");
    opener.focus();
    const sheet = new ModalFocus();
    const sheetRoot = layer();
    sheet.enter(sheetRoot);
    // A layer opened from the sheet and closed again, then the sheet closes.
    const inner = new ModalFocus();
    const innerRoot = layer();
    inner.enter(innerRoot);
    innerRoot.remove();
    inner.restore(innerRoot);
    sheetRoot.remove();
    sheet.restore(sheetRoot);
    expect(document.activeElement).toBe(opener);
  });
});
