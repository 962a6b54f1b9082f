// A tab header's title with the number of its list: 我的提问（3）.
import { cssPx } from "../../theme/app_sizefit";

export interface TitleWithCountProps {
  title: string;
  count: number;
}

export function TitleWithCount({ title, count }: TitleWithCountProps) {
  return (
    <span
      class="la-title-with-count"
      style={{ fontSize: cssPx(14), color: "#333333", whiteSpace: "nowrap", overflow: "hidden" }}
    >
      {`${title}（${count}）`}
    </span>
  );
}
