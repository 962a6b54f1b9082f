import { ReturnAppBar } from "../../widget/appbar";
import "./people_voice_me_page.css";

/** A page of the module's news: its title over an empty body. */
export function ModuleNewsPage({ title }: { title: string }) {
  return (
    <div class="ap-module-news" data-page="ModuleNewsPage" data-title={title}>
      <ReturnAppBar context={null} title={title} />
    </div>
  );
}
