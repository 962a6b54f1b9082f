import { PlaceholderPage } from "../../widget/placeholder_page";

export interface SearchAnswerPageProps {
  expertUid: string | null;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function SearchAnswerPage(props: SearchAnswerPageProps) {
  return <PlaceholderPage name="SearchAnswerPage" values={{ ...props }} />;
}
