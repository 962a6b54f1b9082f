import { PlaceholderPage } from "../../widget/placeholder_page";

export interface QuestionDetailPageProps {
  id: number | null;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function QuestionDetailPage(props: QuestionDetailPageProps) {
  return <PlaceholderPage name="QuestionDetailPage" values={{ ...props }} />;
}
