import { PlaceholderPage } from "../../widget/placeholder_page";

export interface AreaPageProps {
  onConfirmTap: ((areas: unknown[]) => void) | null;
}

/** Stands in until the page is built; it shows what its route handed over. */
export function AreaPage(props: AreaPageProps) {
  return <PlaceholderPage name="AreaPage" values={{ ...props }} />;
}
