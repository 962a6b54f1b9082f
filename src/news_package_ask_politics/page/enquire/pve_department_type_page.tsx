// The department types ("dtypelist"): the page closes with the one tapped, or with none by its back bar.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { addPostFrameCallback, State } from "../../../platform/widgets/index";
import { TAG } from "../../request/config/global";
import { DepartmentType, type DTApp } from "../../request/model/pve_city";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { errorText, signedParams } from "../../utils/signed_params";
import { ReturnAppBar } from "../../widget/appbar";
import { EmptyWidget } from "../../widget/empty_widget";
import { PageRequests } from "../page_requests";
import { ChoiceRow, closeWith } from "./pve_city_type_page";

export class PVEDepartmentTypePageState extends State {
  /**
   * Filled by appending. A retry is offered only after a failure, and a failed request has added
   * nothing, so rows do not double.
   */
  dTypeList: DTApp[] = [];
  /**
   * Chooses between the failed view and the rows; an answer with an empty list leaves it false and
   * simply shows no rows.
   */
  failed = false;
  private readonly _requests = new PageRequests("DepartmentTypePage");

  override initState(): void {
    addPostFrameCallback(() => this.afterFirstLayout());
  }

  override dispose(): void {
    this._requests.dispose();
  }

  afterFirstLayout(): void {
    this.getDTypeList();
  }

  /**
   * Both outcomes meet in one rebuild: a good answer extends `dTypeList`, while a refused, dropped
   * or unreadable one is logged and sets `failed`.
   */
  getDTypeList(): void {
    this._requests.whenReady(async () => {
      try {
        const envelope = await new PeopleVoiceService().dTypeList(signedParams());
        const app = DepartmentType.fromJson(envelope.data).common?.app;
        // No list, or no answer that can be read: the failed view, whose tap asks again.
        if (app === null || app === undefined) throw new TypeError("the answer holds no type list");
        this.dTypeList.push(...app);
      } catch (error) {
        print(`${TAG}:DepartmentTypePage:error=${errorText(error)}`);
        this.failed = true;
      }
      // Stands after the try block because the list and the flag are changed in place, and neither
      // would show without it.
      this.setState();
    });
  }

  /**
   * An arrow function held in a field, so `this` stays bound when it is passed as `onTap`. It
   * clears the flag before asking, which takes the failed view away while the new answer is on its
   * way.
   */
  private readonly _retry = (): void => {
    this.setState(() => (this.failed = false));
    this.getDTypeList();
  };

  buildItemWidget(item: DTApp): ComponentChildren {
    // Closes with the whole entry, so the opener receives its `deptype` as well as the name shown.
    return <ChoiceRow label={item.deptypeName ?? ""} onTap={() => closeWith(this, item)} />;
  }

  build(): ComponentChildren {
    return (
      <div class="ap-choice" data-page="PVEDepartmentTypePage">
        <ReturnAppBar context={this} title="选择部门分类" />
        <div class="ap-choice__list">
          {this.failed ? (
            <EmptyWidget status={2} onTap={this._retry} />
          ) : (
            this.dTypeList.map((item, i) => <div key={i}>{this.buildItemWidget(item)}</div>)
          )}
        </div>
      </div>
    );
  }
}

export function PVEDepartmentTypePage() {
  return <PVEDepartmentTypePageState />;
}
