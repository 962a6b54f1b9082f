// The first step: the department type, then a county of a city (whose department is looked up) or a
// provincial department.
import type { ComponentChildren } from "preact";
import { cssPx } from "../../theme/app_sizefit";
import { ChooseRow, RetryRow, StepBar, titleSelect } from "./enquire_rows";
import type { PeopleVoiceEnquirePageState } from "./people_voice_enquire_page";

export function buildDepartmentPage(s: PeopleVoiceEnquirePageState): ComponentChildren {
  const type = s.departmentType;
  return (
    <div class="ap-enquire__step-page" data-step="0" style={{ padding: `0 ${cssPx(16)}` }}>
      {titleSelect("选择部门分类")}
      <ChooseRow
        label="部门分类"
        value={type === null ? "请选择部门分类" : (type.deptypeName ?? "")}
        filled={type !== null}
        onTap={() => void s.chooseDepartmentType()}
      />
      {type?.deptype === 1 && (
        <>
          {titleSelect("选择区域")}
          <ChooseRow
            label="省/直辖市"
            value={s.provinceName ?? "湖北省"}
            filled
            onTap={() => void s.chooseProvince()}
          />
          <ChooseRow
            label="地级市/州"
            value={s.city?.name ?? ""}
            filled={s.city !== null}
            onTap={() => void s.chooseCity()}
          />
          <ChooseRow
            label="区/县"
            value={s.county?.name ?? ""}
            filled={s.county !== null}
            onTap={() => void s.chooseCounty()}
          />
          {s.referenceStatus.arealist === "failed" && <RetryRow onTap={() => s.retryReference("arealist")} />}
        </>
      )}
      {type?.deptype === 2 && (
        <>
          {titleSelect("选择部门")}
          <ChooseRow
            label="部门"
            value={s.bureau?.deptName ?? ""}
            filled={s.bureau !== null}
            onTap={() => void s.chooseBureau()}
          />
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
