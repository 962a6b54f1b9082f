// The view the benchmark measures on its own: a page of 60 pictures through legal aid's picture
// cache (`?view=images`).
import { render } from "preact";
import { QXYSizeFit } from "../src/legal_aid/theme/app_sizefit";
import { CustomNetworkImage } from "../src/legal_aid/widget/image/custom_network_image";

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
}
