// The departments: the province's cities and counties, and its bureaus, in two segments. A tap opens
// the messages addressed to that place or bureau.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { addPostFrameCallback, colorToCss, SegmentedControl, State } from "../../../platform/widgets/index";
import { Global, TAG } from "../../request/config/global";
import { PvCityAreaModel, type AppCityArea } from "../../request/model/pv_city_area_model";
import { PVEBureau, type BureauApp } from "../../request/model/pve_city";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { Application } from "../../routers/application";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { BoldPlatformUtil } from "../../utils/string_util";
import { errorText, signedParams } from "../../utils/signed_params";
import { ReturnAppBar } from "../../widget/appbar";
import { bottomLineBoxDecoration } from "../../widget/custom_decoration";
import { EmptyWidget } from "../../widget/empty_widget";
import { PageRequests } from "../page_requests";
import "./pv_department_page.css";

/**
 * Milliseconds between the area answer and its redraw. The bureau load redraws without this wait.
 */
export const redrawDelayMs = 300;

/** The bureaus in rows of two, in order; an odd last one alone. */
export function inRowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the array, so a row never holds a padded entry: with 3 items, i = 2
  // takes slice(2, 4) and gets one. Empty input gives no rows at all, which is what makes the
  // bureau segment fall back to its status view.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Two independent loads fill this state: each catches its own failure, records a status code and
 * redraws, so one can fail without stopping the other. Cities are the gate: while cityList is
 * empty, build shows only the view for emptyStatus, whatever the bureaus did; with cities, segment
 * picks the list to draw. The loads append to the arrays and never clear them, so each may bring
 * entries only once. The retries keep to this, since their views appear only while the list in
 * question is empty.
 */
export class PVDepartmentPageState extends State {
  segment = 0;
  /**
   * Status of the whole page while cityList is empty, with the same codes as bureauStatus: 0
   * loading, 1 none, 2 failed.
   */
  emptyStatus = 0;
  /** The bureaus' own state while there are none to show: 0 loading, 1 none, 2 failed. */
  bureauStatus = 0;
  /**
   * First part of the area parameter. It is set just before cityList is filled, so a city on
   * screen has its province's id here.
   */
  private _provinceId: number | null = null;
  cityList: AppCityArea[] = [];
  bureauList: BureauApp[] = [];
  bureauPair: BureauApp[] = [];
  bureauRows: BureauApp[][] = [];
  private readonly _requests = new PageRequests("DepartmentPage");

  override initState(): void {
    addPostFrameCallback(() => this._request());
  }

  override dispose(): void {
    this._requests.dispose();
  }

  private _request(): void {
    this._requests.whenReady(async () => {
      // Neither load waits for the other. Both handle their errors inside, so the dropped promises
      // hide no failed request.
      void this.requestBureauList();
      void this.requestGetAllAreaList();
    });
  }

  async requestGetAllAreaList(): Promise<void> {
    try {
      const envelope = await new PeopleVoiceService().getAllAreaList(
        signedParams({ type: Global.systemName }),
      );
      // A refusal or an answer that cannot be read is a failed load, whose view asks again.
      if (!envelope.state) throw new Error(`refused: ${envelope.message}`);
      const provinces = PvCityAreaModel.fromJson(envelope.data).common?.app;
      // A missing list counts as a failure (status 2), while a list that is present but empty
      // leaves province undefined and ends as status 1.
      if (provinces == null) throw new TypeError("the answer holds no area list");
      const province = provinces[0];
      if (province !== undefined) {
        this._provinceId = province.id;
        this.cityList.push(...(province.city ?? []));
      }
      // A province without cities has nothing to show either.
      if (this.cityList.length === 0) this.emptyStatus = 1;
    } catch (error) {
      print(`${TAG}:DepartmentPage:getAllAreaList:error=${errorText(error)}`);
      this.emptyStatus = 2;
    }
    // Reached after success and failure alike. The fields have already changed by now, so a redraw
    // caused by the bureaus' answer in the meantime shows the areas' result early.
    this._requests.later(redrawDelayMs, () => this.setState());
  }

  async requestBureauList(): Promise<void> {
    try {
      const envelope = await new PeopleVoiceService().bureauList(signedParams());
      if (!envelope.state) throw new Error(`refused: ${envelope.message}`);
      // Unlike the areas, a missing bureau list is read as an empty one and gives status 1, not a
      // failure.
      const bureaus = PVEBureau.fromJson(envelope.data).common?.app ?? [];
      this.bureauStatus = bureaus.length === 0 ? 1 : 0;
      this.bureauList.push(...bureaus);
      // Must follow the push, because the rows are cut from bureauList and the view draws only the
      // rows.
      this.handleTwoDimension();
    } catch (error) {
      print(`${TAG}:DepartmentPage:bureaulist:error=${errorText(error)}`);
      this.bureauStatus = 2;
    }
    this.setState();
  }

  /** The failed views' retries: each asks again the list that failed. */
  private readonly _retryAreas = (): void => {
    // Back to 0 first, so the loading view replaces the failed one while the new request runs.
    this.setState(() => (this.emptyStatus = 0));
    this._requests.whenReady(() => this.requestGetAllAreaList());
  };

  private readonly _retryBureaus = (): void => {
    this.setState(() => (this.bureauStatus = 0));
    this._requests.whenReady(() => this.requestBureauList());
  };

  /**
   * Appends rows for the whole of bureauList, so a second run over a filled list would show its
   * bureaus twice.
   */
  handleTwoDimension(): void {
    for (const row of inRowsOfTwo(this.bureauList)) {
      this.bureauPair = row;
      this.bureauRows.push(row);
    }
  }

  /**
   * The params end up as the query of the pushed route, with "|" encoded as %7C. The tests compare
   * the route name letter by letter, so it must keep this spelling. A failed push is only logged
   * and the page stays as it is.
   */
  private _open(params: Record<string, unknown>): void {
    Application.push(this, "pv-deparment-askList", { params }).catch((error: unknown) =>
      print(`${TAG}:DepartmentPage:push:error=${errorText(error)}`),
    );
  }

  /**
   * Builds area as province|city|county, with 0 for the county when the whole city is meant:
   * 43|4201|420102 for a county, 43|4301|0 for a city alone. The title is the name of the smaller
   * place chosen.
   */
  private _openCity(city: AppCityArea, county: AppCityArea | null): void {
    this._open({
      list_type: 2,
      area: `${this._provinceId}|${city.id}|${county === null ? 0 : county.id}`,
      title: (county ?? city).name ?? "",
    });
  }

  buildSegmented(): ComponentChildren {
    return (
      <div style={{ marginTop: cssPx(2), display: "flex", justifyContent: "center" }}>
        <SegmentedControl
          groupValue={this.segment}
          onValueChanged={(value) => this.setState(() => (this.segment = value))}
          selectedColor={itemMainThemeColor()}
          width={px(375)}
          segmentHeight={px(35)}
          fontSize={px(16)}
          fontWeight={BoldPlatformUtil.boldFonByPlatform}
          label="部门分类"
        >
          {[
            { value: 0, label: "市州区县" },
            { value: 1, label: "省直厅局" },
          ]}
        </SegmentedControl>
      </div>
    );
  }

  buildInsideSingleView(city: AppCityArea): ComponentChildren {
    return (
      <button
        type="button"
        class="ap-dept__single"
        onClick={() => this._openCity(city, null)}
        style={{
          ...bottomLineBoxDecoration(),
          height: cssPx(50),
          margin: `0 ${cssPx(15)}`,
          width: `calc(100% - ${cssPx(30)})`,
          fontSize: cssPx(16),
          color: colorToCss(itemMainThemeColor()),
        }}
      >
        {city.name ?? ""}
      </button>
    );
  }

  /**
   * Here the city name is only a heading and the counties are the buttons. Alignment repeats every
   * four entries: indexes 0 to 3 give left, center, center, right, and the fifth county (index 4)
   * is left again.
   */
  buildInsideGridView(city: AppCityArea): ComponentChildren {
    return (
      <div class="ap-dept__city" style={{ margin: `${cssPx(25)} ${cssPx(15)} 0` }}>
        <div
          class="ap-dept__city-name"
          style={{ fontSize: cssPx(16), color: colorToCss(itemMainThemeColor()), marginBottom: cssPx(10) }}
        >
          {city.name ?? ""}
        </div>
        <div class="ap-dept__grid" style={{ rowGap: cssPx(18) }}>
          {(city.county ?? []).map((county, index) => (
            <button
              type="button"
              class="ap-dept__county"
              data-column={String(index % 4)}
              onClick={() => this._openCity(city, county)}
              style={{
                fontSize: cssPx(15),
                padding: `0 ${cssPx(5)}`,
                textAlign: ["left", "center", "center", "right"][index % 4],
              }}
            >
              {county.name ?? ""}
            </button>
          ))}
        </div>
      </div>
    );
  }

  /**
   * A null county list makes the city itself the button, as no county could be tapped in its
   * place.
   */
  buildListView(): ComponentChildren {
    return (
      <div class="ap-dept__list" data-testid="city-list">
        {this.cityList.map((city) =>
          city.county === null ? this.buildInsideSingleView(city) : this.buildInsideGridView(city),
        )}
      </div>
    );
  }

  buildLocalAuthoritiesListItem(row: BureauApp[]): ComponentChildren {
    return (
      <div class="ap-dept__bureau-row" style={{ marginTop: cssPx(25) }}>
        {[0, 1].map((i) => {
          const bureau = row[i];
          return (
            <div class="ap-dept__bureau-half">
              {bureau !== undefined && (
                <button
                  type="button"
                  class="ap-dept__bureau"
                  style={{ width: cssPx(130), fontSize: cssPx(15) }}
                  onClick={() =>
                    this._open({ list_type: 1, dept_id: bureau.deptId, title: bureau.deptName ?? "" })
                  }
                >
                  {bureau.deptName ?? ""}
                </button>
              )}
            </div>
          );
        })}
      </div>
    );
  }

  buildLocalAuthoritiesListView(): ComponentChildren {
    return (
      <div class="ap-dept__list" data-testid="bureau-list">
        {this.bureauRows.length === 0 ? (
          <div class="ap-dept__segment-empty">
            <EmptyWidget status={this.bureauStatus} onTap={this._retryBureaus} />
          </div>
        ) : (
          this.bureauRows.map((row) => this.buildLocalAuthoritiesListItem(row))
        )}
      </div>
    );
  }

  /**
   * The segment control is built only once there are cities, so a failed area load also hides
   * bureaus that did arrive. They stay in bureauRows and appear without a new request when the
   * area retry succeeds.
   */
  build(): ComponentChildren {
    return (
      <div class="ap-dept" data-page="PVDepartmentPage">
        <ReturnAppBar context={this} title="部门列表" />
        {this.cityList.length === 0 ? (
          <div class="ap-dept__fill">
            <EmptyWidget status={this.emptyStatus} onTap={this._retryAreas} />
          </div>
        ) : (
          <>
            {this.buildSegmented()}
            <div class="ap-dept__fill ap-dept__scroll">
              {this.segment === 0 ? this.buildListView() : this.buildLocalAuthoritiesListView()}
              <div style={{ height: cssPx(30) }} />
            </div>
          </>
        )}
      </div>
    );
  }
}

export function PVDepartmentPage() {
  return <PVDepartmentPageState />;
}
