// The approval-state filter above the own answers and the own questions. It does not talk to its list:
// each confirmed choice goes out on the bus with the filter's source, and the list of that source follows.
import { State } from "../../../platform/widgets/index";
import { print } from "../../../platform/system/index";
import { SingleTypeDialog } from "../../widget/diaolog/single_type_dialog";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { cssPx } from "../../theme/app_sizefit";
import { img } from "../../util/img_util";

export type VerifySource = "my-answers-page" | "my-questions-page";

export interface VerifyTypeProps {
  source: VerifySource;
}

/** The labels by approval state: 0 approved, 1 waiting for review, 2 rejected. */
export const verifyTypes = ["已审核", "待审核", "已驳回"];
/** The filter dialog's name for assistive technology. */
export const verifyTypeLabel = "审核状态";

export class VerifyType extends State<VerifyTypeProps> {
  selectedIndex = 0;
  readonly verifyTypes = verifyTypes;

  _showDialog = (): void => {
    SingleTypeDialog.show(
      this,
      this.selectedIndex,
      (index) => {
        this.setState(() => (this.selectedIndex = index));
        // Also when the index is the one shown: the list ignores a state it already shows.
        EventBusUtil.fire(EventType.approvalStatusChange, {
          data: { source: this.widget.source, value: index },
        });
      },
      this.verifyTypes,
      verifyTypeLabel,
    ).catch((error: unknown) => print(`VerifyType:dialog:error=${String(error)}`));
  };

  build() {
    return (
      <button
        type="button"
        class="la-verify-type"
        aria-haspopup="dialog"
        onClick={this._showDialog}
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          width: cssPx(74),
          height: cssPx(22),
          padding: 0,
          borderRadius: cssPx(11),
          border: "1px solid #e5e5e5",
          background: "transparent",
          font: "inherit",
        }}
      >
        <span style={{ fontSize: cssPx(12), color: "#666666" }}>{this.verifyTypes[this.selectedIndex]}</span>
        <img
          src={img("expert/verify_type_icon.png")}
          alt=""
          style={{ width: cssPx(16), height: cssPx(16), marginLeft: cssPx(4) }}
        />
      </button>
    );
  }
}
