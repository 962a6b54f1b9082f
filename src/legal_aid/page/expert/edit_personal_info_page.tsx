import { PlaceholderPage } from "../../widget/placeholder_page";

/** Stands in until the page is built. */
export function EditPersonalInfoPage() {
  return <PlaceholderPage name="EditPersonalInfoPage" />;
}
