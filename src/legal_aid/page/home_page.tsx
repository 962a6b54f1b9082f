// The feature's first page. Until the browsing pages land it shows the configured title and app
// bar, and follows the host's style calls.
import { print } from "../../platform/system/index";
import { State } from "../../platform/widgets/index";
import type { Subscription } from "../../platform/events/event_bus";
import { Application } from "../core/application";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventModel } from "../eventbus/event_model";
import { EventType } from "../eventbus/event_type";
import { LegalAidPlugin } from "../plugin/legal_aid_plugin";
import { BaseConfig } from "../request/config/base_config";
import "../widget/placeholder_page.css";

export class LegalAidHomePage extends State {
  private _styleSubscription: Subscription | null = null;

  override initState(): void {
    this._styleSubscription = EventBusUtil.listen(new EventModel(EventType.changeStyle), () => {
      if (!LegalAidPlugin.isPaused) this.setState();
    });
  }

  override dispose(): void {
    this._styleSubscription?.cancel();
    this._styleSubscription = null;
  }

  private _back = (): void => {
    Application.pop(this).catch((error: unknown) => print(`LegalAidPlugin:pop:error=${String(error)}`));
  };

  build() {
    return (
      <div class="placeholder-page" data-page="LegalAidHomePage">
        {BaseConfig.showAppBar && (
          <header class="placeholder-page__bar">
            {BaseConfig.showAppBarBackIcon && (
              <button type="button" class="placeholder-page__back" aria-label="返回" onClick={this._back}>
                ‹
              </button>
            )}
            <h1>{BaseConfig.title}</h1>
          </header>
        )}
      </div>
    );
  }
}
