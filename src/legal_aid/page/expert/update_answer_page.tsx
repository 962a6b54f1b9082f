import { PlaceholderPage } from "../../widget/placeholder_page";

export interface UpdateAnswerPageProps {
  questionContent: string | null;
  answerId: number | null;
  answerContent: string | null;
  images: string | null;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function UpdateAnswerPage(props: UpdateAnswerPageProps) {
  return <PlaceholderPage name="UpdateAnswerPage" values={{ ...props }} />;
}
