// A page for the browser tests: report's voice recorder and the clip bar of the send page, on their own,
// as that page will hold them. The last clip handed back is kept for the test to read.
import { render } from "preact";
import { useState } from "preact/hooks";
import { Navigator, Overlay } from "../../src/platform/widgets/index";
import { SoundPage } from "../../src/news_package_report/page/send/sound_page";
import type { Track } from "../../src/news_package_report/page/send/track";
import { reportNavigatorKey } from "../../src/news_package_report/routers/navigator_key";
import { itemMainThemeColor } from "../../src/news_package_report/theme/theme_util";
import { SoundPlayerDiyUI } from "../../src/news_package_report/widget/audio/sound_player_diy_ui";

interface Clip {
  path: string;
  codec: string;
  seconds: number;
}

const clips: Clip[] = [];

function RecorderPage() {
  const [clip, setClip] = useState<{ track: Track; seconds: number } | null>(null);
  return (
    <div>
      {clip !== null && (
        <div style={{ padding: "16px" }}>
          <SoundPlayerDiyUI
            key={clip.track.trackPath}
            track={clip.track}
            durationSeconds={clip.seconds}
            backgroundColor={itemMainThemeColor()}
          />
        </div>
      )}
      <SoundPage
        isShow
        passback={(track, seconds) => {
          clips.push({ path: track.trackPath, codec: track.codec, seconds });
          setClip({ track, seconds });
        }}
      />
    </div>
  );
}

// The feature's asset paths are relative to the module page at the site's root, not to this folder.
history.replaceState(null, "", new URL("../../?harness=report_views", location.href).href);

render(
  <Overlay>
    <Navigator navigatorKey={reportNavigatorKey()} home={<RecorderPage />} />
  </Overlay>,
  document.getElementById("app")!,
);
Object.assign(window, { reportViews: { clips } });
