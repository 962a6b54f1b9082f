import { PlaceholderPage } from "../../widget/placeholder_page";

export interface CreateAnswerPageProps {
  questionId: number | null;
  questionContent: string | null;
  isPageRenderDelayed: boolean;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function CreateAnswerPage(props: CreateAnswerPageProps) {
  return <PlaceholderPage name="CreateAnswerPage" values={{ ...props }} />;
}
