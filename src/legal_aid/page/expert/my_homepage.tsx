import { PlaceholderPage } from "../../widget/placeholder_page";

export interface MyHomepageProps {
  expertId: number | null;
  isPageRenderDelayed: boolean;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function MyHomepage(props: MyHomepageProps) {
  return <PlaceholderPage name="MyHomepage" values={{ ...props }} />;
}
