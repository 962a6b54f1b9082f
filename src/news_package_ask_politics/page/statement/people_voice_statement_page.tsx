// The statement a citizen agrees to before writing an enquiry; agreeing replaces this page with the
// enquiry form. It loads again when the account changes.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import { addPostFrameCallback, colorToCss, State } from "../../../platform/widgets/index";
import { TAG } from "../../request/config/global";
import { Statement } from "../../request/model/pve_city";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { Application } from "../../routers/application";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { itemHintColor, itemTitleColor } from "../../theme/theme_util";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { errorText, signedParams } from "../../utils/signed_params";
import { ReturnAppBar } from "../../widget/appbar";
import { grayRadiusLineBoxDecoration, themeColorRadiusBoxDecoration } from "../../widget/custom_decoration";
import { EmptyWidget } from "../../widget/empty_widget";
import { PageRequests } from "../page_requests";
import "./people_voice_statement_page.css";

export const redrawDelayMs = 200;

export class PeopleVoiceStatementPageState extends State {
  agreement: string | null = null;
  /** The text could not be had: its place shows the failed view. */
  failed = false;

  private readonly _retry = (): void => {
    this.setState(() => (this.failed = false));
    this.getAgreement();
  };
  private _subscription: Subscription | null = null;
  private readonly _requests = new PageRequests("StatementPage");
  /** Only the newest answer may set the text. */
  private _serial = 0;

  override initState(): void {
    QXYSizeFit.initialize();
    this._subscription = EventBusUtil.listen(new EventModel(EventType.refreshAccountInfo), () =>
      this.getAgreement(),
    );
    addPostFrameCallback(() => {
      QXYSizeFit.initialize();
      this.getAgreement();
    });
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this._requests.dispose();
  }

  getAgreement(): void {
    const serial = ++this._serial;
    this._requests.whenReady(async () => {
      if (serial !== this._serial) return;
      // Read whatever "state" says: a refusal may still carry the text. No text at all is a failed
      // load, shown with its retry in the text's place.
      let text: string | null;
      try {
        const envelope = await new PeopleVoiceService().agreement(signedParams());
        if (serial !== this._serial) return;
        text = Statement.fromJson(envelope.data).common?.app ?? null;
        if (text === null && !envelope.state) throw new Error(`refused: ${envelope.message}`);
      } catch (error) {
        if (serial !== this._serial) return;
        print(`${TAG}:StatementPage:agreement:error=${errorText(error)}`);
        // A statement already shown stays, and may still be agreed to; without one the user would
        // agree to a text never shown, so its place shows the failed view and the button waits.
        if (this.agreement === null) this.setState(() => (this.failed = true));
        return;
      }
      this.agreement = text ?? "";
      this._requests.later(redrawDelayMs, () => this.setState());
    });
  }

  /** Agreeing needs the statement on screen: none has come yet, or it failed to come. */
  get canAgree(): boolean {
    return this.agreement !== null && !this.failed;
  }

  private readonly _agree = (): void => {
    if (!this.canAgree) return;
    Application.push(this, "pv-enquire", { replace: true }).catch((error: unknown) =>
      print(`${TAG}:StatementPage:push:error=${errorText(error)}`),
    );
  };

  build(): ComponentChildren {
    QXYSizeFit.initialize();
    return (
      <div class="ap-statement" data-page="PeopleVoiceStatementPage">
        <ReturnAppBar context={this} title="问政声明" />
        <div class="ap-statement__body" style={{ padding: cssPx(15) }}>
          <div class="ap-statement__box" style={{ ...grayRadiusLineBoxDecoration(), padding: cssPx(15) }}>
            <h2
              class="ap-statement__heading"
              style={{ color: colorToCss(itemTitleColor()), fontSize: cssPx(17) }}
            >
              问政声明
            </h2>
            <div
              class="ap-statement__text"
              data-testid="agreement"
              style={{ color: colorToCss(itemHintColor()), fontSize: cssPx(14), marginTop: cssPx(10) }}
            >
              {this.failed ? (
                <div class="ap-statement__failed">
                  <EmptyWidget status={2} onTap={this._retry} />
                </div>
              ) : (
                (this.agreement ?? "")
              )}
            </div>
          </div>
          <button
            type="button"
            class="ap-statement__agree"
            disabled={!this.canAgree}
            onClick={this._agree}
            style={{
              ...themeColorRadiusBoxDecoration(),
              height: cssPx(45),
              marginTop: cssPx(25),
              fontSize: cssPx(16),
            }}
          >
            同意并继续
          </button>
        </div>
      </div>
    );
  }
}

export function PeopleVoiceStatementPage() {
  return <PeopleVoiceStatementPageState />;
}
