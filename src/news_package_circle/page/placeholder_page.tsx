// A page whose content lands with its own work: it shows its name and what it was opened with, so
// that navigation to it can be followed.
import { ReturnAppBar } from "../widget/return_app_bar";

export function PlaceholderPage({
  name,
  title,
  fields,
}: {
  name: string;
  title: string;
  fields?: Record<string, unknown>;
}) {
  return (
    <div class="circle-page" data-page={name} data-fields={JSON.stringify(fields ?? {})}>
      <ReturnAppBar title={title} />
    </div>
  );
}
