import { PlaceholderPage } from "../../widget/placeholder_page";

export interface AskQuestionPageProps {
  toExpert: string;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function AskQuestionPage(props: AskQuestionPageProps) {
  return <PlaceholderPage name="AskQuestionPage" values={{ ...props }} />;
}
