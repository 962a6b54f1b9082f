// The page of the "vertical-video-page" route: the host plays the video itself, so the page only has to
// be a plain dark screen a person can leave.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { TAG } from "../../request/config/global";
import { cssPx } from "../../theme/app_sizefit";
import { IconBack } from "./widget/icon_back";

class VideoVerticalFillViewState extends State {
  private readonly _back = (): void => {
    Application.pop(this).catch((error: unknown) => print(`${TAG}:pop:error=${String(error)}`));
  };

  build(): ComponentChildren {
    return (
      <div class="la-video-vertical-fill" style={{ position: "absolute", inset: 0, background: "#000" }}>
        <button
          type="button"
          aria-label="返回"
          onClick={this._back}
          style={{
            position: "absolute",
            top: `calc(env(safe-area-inset-top, 0px) + ${cssPx(12)})`,
            left: cssPx(15),
            padding: 0,
            border: 0,
            background: "transparent",
          }}
        >
          <IconBack isWhite />
        </button>
      </div>
    );
  }
}

export function VideoVerticalFillView() {
  return <VideoVerticalFillViewState />;
}
