import { PlaceholderPage } from "../../widget/placeholder_page";

export interface OtherExpertHomepageProps {
  expertId: number | null;
  expertUid: string | null;
  isPageRenderDelayed: boolean;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function OtherExpertHomepage(props: OtherExpertHomepageProps) {
  return <PlaceholderPage name="OtherExpertHomepage" values={{ ...props }} />;
}
