import { px } from "../../../theme/app_sizefit";
import { img } from "../../../util/img_util";

/** The back arrow of the app bars: white over pictures and videos, dark on white bars. */
export function IconBack({ isWhite }: { isWhite: boolean }) {
  const size = `${px(20)}px`;
  return (
    <img
      class="la-icon-back"
      src={img(isWhite ? "icons/back_white.png" : "icons/back.png")}
      alt="返回"
      style={{ width: size, height: size, display: "block" }}
    />
  );
}
