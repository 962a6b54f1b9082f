import { PlaceholderPage } from "../../widget/placeholder_page";

export interface SearchPageProps {
  searchQuestion: boolean;
  searchExpert: boolean;
  hintText: string;
  onExpertItemTap: ((context: object, expert: unknown) => void) | null;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function SearchPage(props: SearchPageProps) {
  return <PlaceholderPage name="SearchPage" values={{ ...props }} />;
}
