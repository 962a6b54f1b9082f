// The third step: the question type, name, phone and SMS code, anonymity, and the submission.
import type { ComponentChildren } from "preact";
import { colorToCss } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemMainThemeColor, itemTitleColor, rgba } from "../../theme/theme_util";
import { imgs } from "../../utils/imgs";
import { grayRadiusLineBoxDecoration } from "../../widget/custom_decoration";
import { Toast } from "../../widget/toast";
import { RetryRow, titleSelect } from "./enquire_rows";
import { texts, type PeopleVoiceEnquirePageState } from "./people_voice_enquire_page";

/** The submit bar's label, two spaces between its characters. */
export const submitLabel = "提  交";

/**
 * Draws one chip for each question type. The choice is the single id in s.stypeId, so picking
 * another type releases the earlier one, and tapping the chosen chip again does not clear it. The
 * chips are keyed by index because stypeid can be null.
 */
export function titleSubmitTypeList(s: PeopleVoiceEnquirePageState): ComponentChildren {
  return (
    <div class="ap-enquire__chips">
      {s.sTypeList.map((type, i) => {
        // Without the null check, a type with no id would look chosen whenever s.stypeId is null
        // as well.
        const chosen = type.stypeid !== null && type.stypeid === s.stypeId;
        return (
          <button
            type="button"
            key={i}
            class="ap-enquire__chip"
            data-chosen={String(chosen)}
            style={{
              fontSize: cssPx(14),
              color: colorToCss(itemTitleColor()),
              ...(chosen
                ? {
                    background: colorToCss(itemMainThemeColor()),
                    borderRadius: "3px",
                    border: "1px solid transparent",
                  }
                : grayRadiusLineBoxDecoration()),
            }}
            onClick={() => {
              // A type without an id cannot be recorded as the choice, so the tap leaves the
              // present one standing.
              if (type.stypeid === null) return;
              s.stypeId = type.stypeid;
              // The assignment alone draws nothing; setState is what moves the highlight to the
              // new chip.
              s.setState();
            }}
          >
            {type.stypename ?? ""}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One text row shared by name, phone and SMS code. `extra` is placed after the input in the same
 * row, which is how the code row gets its send button.
 */
function field(
  s: PeopleVoiceEnquirePageState,
  props: {
    /**
     * Serves both as the input's name and as the property of `s` that is read and written, so the
     * union admits only these three text fields.
     */
    name: "nameText" | "phoneText" | "codeText";
    hint: string;
    /**
     * Applied twice: as maxLength, which the browser enforces on typing, and again in onInput,
     * which cuts whatever still arrives too long.
     */
    limit: number;
    type: "text" | "tel";
    inputMode?: "tel" | "numeric" | "text";
  },
  extra?: ComponentChildren,
): ComponentChildren {
  return (
    <div class="ap-enquire__field" style={{ height: cssPx(48) }}>
      <input
        class="ap-enquire__input"
        name={props.name}
        type={props.type as "text"}
        inputMode={props.inputMode}
        enterKeyHint="done"
        maxLength={props.limit}
        placeholder={props.hint}
        value={s[props.name]}
        style={{ fontSize: cssPx(16) }}
        onInput={(e) => {
          const input = e.currentTarget;
          // Spreading the string splits it by code points, so the cut cannot leave half of a
          // surrogate pair. In the code field, with limit 6, "1234567" becomes "123456".
          const cut = [...input.value].slice(0, props.limit).join("");
          // Written back only when something was cut, since assigning the value can move the
          // caret.
          if (cut !== input.value) input.value = cut;
          s[props.name] = cut;
          // Redraws the whole page, so whatever depends on the text, such as the submit bar's
          // colour, is worked out again after each input.
          s.setState();
        }}
      />
      {extra}
    </div>
  );
}

/**
 * The SMS and submit buttons are not disabled in the markup: smsReady and submitReady only set
 * data attributes and, for the submit bar, the colour. Taps therefore reach tapSms and tapSubmit
 * in either state. When the type list failed to load, a retry row takes the place of the chips,
 * while the fields below remain usable.
 */
export function buildSubmitPage(s: PeopleVoiceEnquirePageState): ComponentChildren {
  // The submit label is drawn with white-space "pre" because HTML would otherwise collapse its two
  // spaces into one.
  return (
    <div class="ap-enquire__step-page" data-step="2" style={{ padding: `0 ${cssPx(16)}` }}>
      <div class="ap-enquire__card" style={{ ...grayRadiusLineBoxDecoration(), height: cssPx(102) }}>
        {titleSelect("选择问题类型")}
        {s.referenceStatus.stypelist === "failed" ? (
          <RetryRow onTap={() => s.retryReference("stypelist")} />
        ) : (
          titleSubmitTypeList(s)
        )}
      </div>
      <div style={{ height: cssPx(8) }} />
      <div class="ap-enquire__card" style={{ ...grayRadiusLineBoxDecoration(), minHeight: cssPx(214) }}>
        <div class="ap-enquire__info-title">
          {titleSelect("填写您的信息")}
          <button
            type="button"
            class="ap-enquire__warning widgets-hit-area"
            aria-label="说明"
            onClick={() => void Toast.showError(s, texts.infoNote)}
          >
            <img
              src={imgs("people_voice/warning.png")}
              alt=""
              style={{ width: cssPx(14), height: cssPx(14) }}
            />
          </button>
        </div>
        {field(s, { name: "nameText", hint: "姓名", limit: 100, type: "text" })}
        {field(s, { name: "phoneText", hint: "电话", limit: 11, type: "tel", inputMode: "tel" })}
        {field(
          s,
          { name: "codeText", hint: "验证码", limit: 6, type: "text", inputMode: "numeric" },
          <button
            type="button"
            class="ap-enquire__sms"
            data-ready={s.smsReady}
            style={{
              width: cssPx(80),
              height: cssPx(40),
              fontSize: cssPx(14),
              color: colorToCss(itemMainThemeColor()),
            }}
            onClick={s.tapSms}
          >
            {s.smsButtonText}
          </button>,
        )}
      </div>
      <div style={{ height: cssPx(8) }} />
      <label class="ap-enquire__anonymous" style={{ height: cssPx(48) }}>
        {titleSelect("匿名发布")}
        <input
          type="checkbox"
          role="switch"
          name="anonymous"
          class="ap-enquire__switch"
          checked={s.isPub !== 1}
          style={{ accentColor: colorToCss(itemMainThemeColor()) }}
          onChange={(e) => {
            // The switch shows anonymity, so it runs opposite to isPub: on writes 2 and off writes
            // 1. It is drawn as on for every value other than 1.
            s.isPub = e.currentTarget.checked ? 2 : 1;
            s.setState();
          }}
        />
      </label>
      <div style={{ height: cssPx(107) }} />
      <button
        type="button"
        class="ap-enquire__bar ap-enquire__submit"
        data-enabled={String(s.submitReady)}
        style={{
          height: cssPx(48),
          fontSize: cssPx(18),
          background: colorToCss(s.submitReady ? itemMainThemeColor() : rgba(248, 248, 248, 1)),
        }}
        onClick={s.tapSubmit}
      >
        <span style={{ whiteSpace: "pre" }}>{submitLabel}</span>
      </button>
      <div style={{ height: cssPx(30) }} />
    </div>
  );
}
