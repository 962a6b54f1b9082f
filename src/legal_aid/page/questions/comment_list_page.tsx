import { PlaceholderPage } from "../../widget/placeholder_page";

export interface CommentListPageProps {
  id: string;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function CommentListPage(props: CommentListPageProps) {
  return <PlaceholderPage name="CommentListPage" values={{ ...props }} />;
}
