// Stands in for a page that is not built yet: it names the page and the values its route gave,
// and offers the way back, so that every route opens something a person can leave.
import type { ComponentChildren } from "preact";
import { Application } from "../core/application";
import { print } from "../../platform/system/index";
import "./placeholder_page.css";

export function PlaceholderPage({ name, values }: { name: string; values?: Record<string, unknown> }) {
  const back = (event: Event) => {
    Application.pop(event.currentTarget as object).catch((error: unknown) =>
      print(`LegalAidPlugin:pop:error=${String(error)}`),
    );
  };
  const rows: ComponentChildren[] = Object.entries(values ?? {}).map(([key, value]) => (
    <li key={key}>
      <span class="placeholder-page__key">{key}</span>
      <span class="placeholder-page__value">
        {typeof value === "function" ? "(callback)" : String(value)}
      </span>
    </li>
  ));
  return (
    <div class="placeholder-page" data-page={name}>
      <header class="placeholder-page__bar">
        <button type="button" class="placeholder-page__back" aria-label="返回" onClick={back}>
          ‹
        </button>
        <h1>{name}</h1>
      </header>
      <ul class="placeholder-page__values">{rows}</ul>
    </div>
  );
}
