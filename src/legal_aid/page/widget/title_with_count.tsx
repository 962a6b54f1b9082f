// A tab header's title with the number of its list: 我的提问（3）; the title alone when the list could
// not be had, since no number is known then.
import { cssPx } from "../../theme/app_sizefit";

export interface TitleWithCountProps {
  title: string;
  count: number | null;
}

export function TitleWithCount({ title, count }: TitleWithCountProps) {
  return (
    <span
      class="la-title-with-count"
      style={{ fontSize: cssPx(14), color: "#333333", whiteSpace: "nowrap", overflow: "hidden" }}
    >
      {count === null ? title : `${title}（${count}）`}
    </span>
  );
}
