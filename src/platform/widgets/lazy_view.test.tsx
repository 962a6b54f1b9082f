/*
 * Mounts LazyView twice with one loader function and counts the loader's calls to pin down the
 * cache kept per loader.
 */
import { afterEach, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { LazyView } from "./lazy_view";

afterEach(() => cleanup());

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

it("shows the placeholder until the code has loaded, then the view; a later build needs no second load", async () => {
  let loads = 0;
  const load = () => {
    loads++;
    return Promise.resolve(Greeting);
  };
  render(<LazyView load={load} props={{ name: "张三" }} placeholder={<span>加载中</span>} />);
  expect(screen.getByText("加载中")).toBeTruthy();
  await waitFor(() => expect(screen.getByText("你好，张三")).toBeTruthy());
  cleanup();
  // The cache is keyed by the function itself, so this has to be the same `load`; the view is then
  // there on the first render, without a wait.
  render(<LazyView load={load} props={{ name: "李四" }} />);
  expect(screen.getByText("你好，李四")).toBeTruthy();
  expect(loads).toBe(1);
});
