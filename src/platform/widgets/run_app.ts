import { render, type ComponentChildren } from "preact";
import { reportWidgetError } from "./report_error";

let mountedIn: Element | null = null;

/** Renders the app into `container`. A second call replaces the first app (its views are disposed). */
export function runApp(
  view: ComponentChildren,
  container: Element = document.getElementById("app") ?? document.body,
): void {
  try {
    if (mountedIn !== null) render(null, mountedIn);
    mountedIn = container;
    render(view, container);
  } catch (error) {
    reportWidgetError("runApp", error);
  }
}
