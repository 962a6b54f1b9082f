// The search box of the expert home pages: disabled, it opens the search in one expert's answers.
import { print } from "../../../platform/system/index";
import { tapTarget } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { TAG } from "../../request/config/global";
import { cssPx } from "../../theme/app_sizefit";
import { SearchWidget } from "../search/search_widget";
import "./expert_homepage.css";

export const searchAnswerHint = "搜索回答";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A disabled search box that opens the answer search of one expert. */
export function AnswerSearchEntry({ expertUid }: { expertUid: string }) {
  const open = (): void => {
    Application.push(null, "search-answer", { params: { expertUid } }).catch((error: unknown) =>
      print(`${TAG}:ExpertHomepage:search:error=${errorText(error)}`),
    );
  };
  return (
    <div
      class="la-expert-homepage__search"
      data-testid="answer-search-entry"
      style={{ padding: `${cssPx(8)} ${cssPx(15)}` }}
      {...tapTarget(open, searchAnswerHint)}
    >
      <SearchWidget hintText={searchAnswerHint} enabled={false} />
    </div>
  );
}
