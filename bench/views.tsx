// The views the benchmark measures: a list of 1,000 rows under the pull-to-refresh list, and a page
// of 60 pictures through legal aid's picture cache (`?view=list` or `?view=images`).
import { render } from "preact";
import { RefreshController, SmartRefresher } from "../src/platform/widgets/index";
import { QXYSizeFit } from "../src/legal_aid/theme/app_sizefit";
import { CustomNetworkImage } from "../src/legal_aid/widget/image/custom_network_image";
import { CustomClassicFooter } from "../src/legal_aid/widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../src/legal_aid/widget/refresh/custom_classic_header";

QXYSizeFit.initialize();
const view = new URLSearchParams(location.search).get("view");
const root = document.getElementById("app")!;

if (view === "images") {
  const run = Date.now();
  render(
    <div style={{ display: "flex", flexWrap: "wrap", gap: "4px", height: "100%", overflow: "auto" }}>
      {Array.from({ length: 60 }, (_, n) => (
        <div style={{ width: "60px", height: "60px" }}>
          <CustomNetworkImage
            url={`${location.origin}/law/v1/api/test/slow-picture?n=${n}&ms=300&run=${run}`}
            width={60}
            height={60}
          />
        </div>
      ))}
    </div>,
    root,
  );
} else {
  const controller = new RefreshController();
  render(
    <div data-bench="list" style={{ height: "100%" }}>
      <SmartRefresher
        controller={controller}
        enablePullDown
        enablePullUp
        header={new CustomClassicHeader()}
        footer={new CustomClassicFooter()}
      >
        {Array.from({ length: 1000 }, (_, i) => (
          <div style={{ height: "64px", padding: "8px 16px", borderBottom: "1px solid #f0f0f0" }}>
            <div style={{ fontSize: "15px", color: "#222" }}>
              第 {i + 1} 个问题：劳动合同到期不续签有补偿吗？
            </div>
            <div style={{ fontSize: "12px", color: "#999" }}>劳动争议 · {(i * 7) % 100} 条回答</div>
          </div>
        ))}
      </SmartRefresher>
    </div>,
    root,
  );
}
