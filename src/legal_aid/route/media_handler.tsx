import { Handler, LazyView } from "../../platform/widgets/index";
import { firstValue } from "./route_parameters";

export const pVerticalVideoHandler = new Handler({
  handlerFunc: (_context, parameters) => {
    // The address is read but the view plays nothing of its own.
    void (firstValue(parameters, "videoUrl") ?? "");
    return (
      <LazyView
        load={() => import("../widget/video/video_vertical_fill_view").then((m) => m.VideoVerticalFillView)}
        props={{}}
      />
    );
  },
});
