import { PlaceholderPage } from "../placeholder_page";

/** Stands in until the page is built. */
export function VideoVerticalFillView() {
  return <PlaceholderPage name="VideoVerticalFillView" />;
}
