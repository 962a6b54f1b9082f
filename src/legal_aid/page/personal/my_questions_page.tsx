import { PlaceholderPage } from "../../widget/placeholder_page";

/** Stands in until the page is built. */
export function MyQuestionsPage() {
  return <PlaceholderPage name="MyQuestionsPage" />;
}
