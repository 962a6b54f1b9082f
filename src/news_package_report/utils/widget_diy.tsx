import { colorToCss, type Color } from "../../platform/widgets/index";
import "../widget/report_widgets.css";

export class WidgetDiy {
  /** One line, cut with an ellipsis; the rest of the style inherited. */
  static buildText(text: string, fontSize: number, fontWeight: number, color: Color) {
    return (
      <span
        class="report-one-line"
        style={{ fontSize: `${fontSize}px`, fontWeight, color: colorToCss(color) }}
      >
        {text}
      </span>
    );
  }
}
