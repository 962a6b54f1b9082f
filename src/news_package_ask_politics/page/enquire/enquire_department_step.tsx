// The first step: the department type, then a county of a city (whose department is looked up) or a
// provincial department.
import type { ComponentChildren } from "preact";
import { cssPx } from "../../theme/app_sizefit";
import { buttonSelect, RetryRow, StepBar, titleSelect } from "./enquire_rows";
import type { PeopleVoiceEnquirePageState } from "./people_voice_enquire_page";

/**
 * The rows under the type follow deptype: 1 draws province, city and county, 2 draws the
 * department row, and with no type or another value neither group appears. Each group has its own
 * retry row, tied to the status of the list it needs. The step bar's colour depends on deptId
 * alone, and its tap calls nextFromDepartment even while it is grey.
 */
export function buildDepartmentPage(s: PeopleVoiceEnquirePageState): ComponentChildren {
  const type = s.departmentType;
  // The province row is always filled and falls back to 湖北省, so it reads as chosen before any tap.
  // City, county and department stay empty and outlined until they are set.
  return (
    <div class="ap-enquire__step-page" data-step="0" style={{ padding: `0 ${cssPx(16)}` }}>
      {titleSelect("选择部门分类")}
      {buttonSelect(
        "部门分类",
        type === null ? "请选择部门分类" : (type.deptypeName ?? ""),
        () => void s.chooseDepartmentType(),
        { isSelect: type !== null },
      )}
      {type?.deptype === 1 && (
        <>
          {titleSelect("选择区域")}
          {buttonSelect("省/直辖市", s.provinceName ?? "湖北省", () => void s.chooseProvince(), {
            isSelect: true,
          })}
          {buttonSelect("地级市/州", s.city?.name ?? "", () => void s.chooseCity(), {
            isSelect: s.city !== null,
          })}
          {buttonSelect("区/县", s.county?.name ?? "", () => void s.chooseCounty(), {
            isSelect: s.county !== null,
          })}
          {s.referenceStatus.arealist === "failed" && <RetryRow onTap={() => s.retryReference("arealist")} />}
        </>
      )}
      {type?.deptype === 2 && (
        <>
          {titleSelect("选择部门")}
          {buttonSelect("部门", s.bureau?.deptName ?? "", () => void s.chooseBureau(), {
            isSelect: s.bureau !== null,
          })}
          {s.referenceStatus.bureaulist === "failed" && (
            <RetryRow onTap={() => s.retryReference("bureaulist")} />
          )}
        </>
      )}
      <div style={{ height: cssPx(40) }} />
      <StepBar label="下一步" enabled={s.deptId !== null} onTap={s.nextFromDepartment} />
    </div>
  );
}
