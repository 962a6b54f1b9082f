/*
 * Tests the label of a choice, the choice page and the department type page, the two pages through
 * the application's own navigation. Each page test opens a route on a bare rendered page and keeps
 * the promise of that push. It then waits for the page to show, taps a row or the back bar, and
 * awaits the promise to see what the page closed with. Server answers come from handlers that a
 * test sets before it opens the page.
 */
import { cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { politics } from "../../../../test/ask_politics_env";
import { ok, onUnhandledRequest, renderPage, serve, startPageKit } from "../../../../test/ask_politics_pages";
import { BureauApp, County, PCity } from "../../request/model/pve_city";
import { Application } from "../../routers/application";
import { AreaTitleList } from "../../routers/route_arguments";
import { choiceLabel } from "./pve_city_type_page";

beforeAll(() => politics.listen({ onUnhandledRequest }));
afterAll(() => politics.close());
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

/**
 * Looks the rows up anew at each call, so `waitFor` sees the page as it stands at that moment.
 */
const rows = () => [...document.querySelectorAll(".ap-choice__row")] as HTMLElement[];

it.each([
  ["a text", "湖北省", "湖北省"],
  ["a city", PCity.fromJson({ id: 1, name: "武汉市" }), "武汉市"],
  ["a county without a name", County.fromJson({ id: 2 }), ""],
  ["a bureau", BureauApp.fromJson({ dept_id: 3, dept_name: "省教育厅" }), "省教育厅"],
])("labels %s", (_case, item, label) => {
  expect(choiceLabel(item)).toBe(label);
});

describe("the choice page", () => {
  it("closes with the tapped item, and with none by its back bar", async () => {
    await startPageKit();
    renderPage(<div />);
    const county = County.fromJson({ id: 2 });
    const first = Application.routerNavigateTo(null, "pve-CityType", {
      routeSettings: { name: "pve-CityType", arguments: new AreaTitleList("区/县", ["江岸区", county]) },
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The county without a name still gets its row, so a row's index matches the item's index in
    // the list.
    expect(rows()[1]!.textContent).toBe("");
    fireEvent.click(rows()[1]!);
    // `toBe` compares identity: the page hands back the very object it was given, not a copy or
    // its label.
    expect(await first).toBe(county);

    const second = Application.routerNavigateTo(null, "pve-CityType", {
      routeSettings: { name: "pve-CityType", arguments: new AreaTitleList("省/直辖市", []) },
    });
    // An empty list has no row to wait for. Without waiting for the page itself, the count of zero
    // below would hold before the page had opened.
    await waitFor(() => expect(document.querySelector('[data-page="PVECityTypePage"]')).not.toBeNull());
    expect(rows()).toHaveLength(0);
    fireEvent.click(document.querySelector('[aria-label="返回"]')!);
    expect(await second).toBeUndefined();
  });
});

describe("the department type page", () => {
  it("lists the loaded types and closes with the tapped one; an answer without a list leaves it empty", async () => {
    await startPageKit();
    renderPage(<div />);
    serve("dtypelist", () =>
      ok({
        app: [
          { deptype: 1, deptype_name: "市州区县" },
          { deptype: 2, deptype_name: "省直厅局" },
        ],
      }),
    );
    const chosen = Application.push(null, "pve-DepartmentType");
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(["市州区县", "省直厅局"]));
    fireEvent.click(rows()[1]!);
    // The answer's `deptype_name` comes back as `deptypeName`, since the page closes with the
    // parsed model and not with the raw entry.
    expect(await chosen).toMatchObject({ deptype: 2, deptypeName: "省直厅局" });

    serve("dtypelist", () => ({ state: true, message: "", data: "" }));
    const none = Application.push(null, "pve-DepartmentType");
    await waitFor(() => expect(document.querySelector('[data-page="PVEDepartmentTypePage"]')).not.toBeNull());
    // Gives the answer time to arrive, since the list also has no rows while it is still loading.
    await new Promise((r) => setTimeout(r, 50));
    expect(rows()).toHaveLength(0);
    fireEvent.click(document.querySelector('[aria-label="返回"]')!);
    expect(await none).toBeUndefined();
  });
});
