// The signed-in user's tips in three tabs by review state: approved first, under review last.
import { colorToCss, State, Tab, TabBarView, TabController } from "../../../platform/widgets/index";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { CustomTabBar } from "../../widget/custom_tab_bar";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { reviewStates } from "./my_report_item";
import { ReportPage } from "./report_page";
import "./my_report.css";

export const myReportTitle = "我的报料";
/** The review state each tab lists, in tab order. */
export const tabStates = [2, 3, 1] as const;
/**
 * How long to wait before building again when the screen height was not known at the start.
 */
const sizeRetryMs = 300;

/**
 * One controller links the tab bar to the views. Tabs and pages are both mapped from `tabStates`,
 * so an index means the same review state in each; a change of order belongs there alone.
 */
export class MyReportMainPageState extends State {
  readonly tabController = new TabController({ length: tabStates.length });
  /**
   * Created once per state object, so each build passes on the same page elements instead of new
   * ones.
   */
  private readonly _pages = tabStates.map((state) => <ReportPage key={state} state={state} />);
  private readonly _tabs = tabStates.map((state) => (
    <Tab key={state}>
      <span>{reviewStates[state]!.text}</span>
    </Tab>
  ));
  private _sizeTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    if (QXYSizeFit.screenHeight < 1) {
      QXYSizeFit.initialize({ context: this });
      // The delayed rebuild gives the size another chance to be read; the mounted check keeps it
      // from redrawing a page that has gone.
      this._sizeTimer = setTimeout(() => this.mounted && this.setState(), sizeRetryMs);
    }
  }

  override dispose(): void {
    // The timer is null when the height was known at the start.
    if (this._sizeTimer !== null) clearTimeout(this._sizeTimer);
    this.tabController.dispose();
  }

  override build() {
    // Tried again on each build while the height is below 1, before `px` is used for the tab bar's
    // margins.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize({ context: this });
    return (
      <div class="report-my" data-page="MyReportMainPage" style={{ background: colorToCss(0xffffffff) }}>
        {ReturnAppBar(this, { title: myReportTitle })}
        <div class="report-my__tabs">
          <CustomTabBar tabs={this._tabs} left={px(15)} right={px(15)} controller={this.tabController} />
        </div>
        <div class="report-my__views">
          <TabBarView controller={this.tabController}>
            {this._pages.map((page, index) => (
              <div key={tabStates[index]} class="report-my__view">
                {page}
              </div>
            ))}
          </TabBarView>
        </div>
      </div>
    );
  }
}

export function MyReportMainPage() {
  return <MyReportMainPageState />;
}
