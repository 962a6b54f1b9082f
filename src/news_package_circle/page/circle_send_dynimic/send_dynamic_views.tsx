// The send page's own rows: the circle choice, the text field whose "#" marks show in the theme
// colour, and the bottom bar with the topic, image and video buttons.
import type { Ref } from "preact";
import { colorToCss } from "../../../platform/widgets/index";
import type { CircleAllListModel } from "../../request/model/circle_detail_model";
import { cssPx } from "../../theme/app_sizefit";
import { itemContentColor, itemHintColor, itemTitleColor } from "../../theme/theme_util";
import { imgs } from "../../util/img_util";
import type { RichTextController, SpanStyle } from "../../widget/rich_text_controller";
import { TintedIcon } from "./circle_search_bar";
import "./circle_send_dynamic.css";

/**
 * A null circle is the "nothing chosen" state: the icon fades to 0.1 opacity, the prompt stands
 * where the name would be, and the extra hint appears. Any circle object counts as chosen, so one
 * without an alias shows an empty name at full opacity and no hint.
 */
export function CircleChoiceRow({ circle, onTap }: { circle: CircleAllListModel | null; onTap: () => void }) {
  return (
    <button type="button" class="circle-send__circle-row" onClick={onTap}>
      <TintedIcon
        name="circle/select_circle.png"
        width={16}
        height={16}
        opacity={circle === null ? 0.1 : 1}
      />
      <span
        class="circle-one-line circle-send__circle-name"
        style={{ fontSize: cssPx(15), color: colorToCss(itemContentColor()) }}
      >
        {circle === null ? "选择圈子" : (circle.alias ?? "")}
      </span>
      {circle === null && (
        <span
          class="circle-one-line circle-send__circle-hint"
          style={{ fontSize: cssPx(13), color: colorToCss(itemHintColor()) }}
        >
          选择合适的圈子会有更多赞哦
        </span>
      )}
      <img src={imgs("icons/arrow_right.png")} alt="" style={{ width: cssPx(10), height: cssPx(10) }} />
    </button>
  );
}

/**
 * A plain field over the controller's spans: the field takes the typing and draws only its caret, the
 * spans under it draw the text, so the colours come from the controller, never from markup.
 */
export function TopicTextField(props: {
  /**
   * Drawn twice on each render: its text is the textarea's value and its spans fill the mirror
   * underneath. Both must hold the same characters, or the caret drifts away from the visible
   * letters.
   */
  controller: RichTextController;
  /**
   * Feeds both the textarea's own limit and the counter. Browsers apply that limit to typing, not
   * to a value set from code, so a longer text already in the controller is still shown, and the
   * counter then reads above the limit.
   */
  maxLength: number;
  inputRef: Ref<HTMLTextAreaElement>;
  /**
   * Nothing in this component writes to the controller. The handler has to put the typed value
   * there and cause a redraw, otherwise the mirror and the counter keep showing the old text.
   */
  onInput: (event: Event) => void;
}) {
  const { controller, maxLength } = props;
  const base: SpanStyle = { color: itemTitleColor() };
  // Without children the mirror holds only its zero-width space, which still keeps one line of
  // height.
  const spans = controller.buildTextSpan(base).children ?? [];
  // Shared by the mirror and the textarea so that both wrap at the same places. The field's
  // maximum height repeats these numbers: if cssPx(16) came to 16px, seven lines would be 16 * 1.4
  // * 7 = 156.8px, plus 16px makes 172.8px. Change the size or line height in both places.
  const font = { fontSize: cssPx(16), lineHeight: 1.4 };
  return (
    <div class="circle-send__text">
      {/* At most seven lines show; more scroll. */}
      <div class="circle-send__field" style={{ maxHeight: `calc(${cssPx(16)} * 1.4 * 7 + 16px)` }}>
        <div class="circle-send__field-grid">
          <div class="circle-send__mirror" aria-hidden="true" style={font}>
            {spans.map((span, index) => (
              <span key={index} style={{ color: colorToCss(span.style?.color ?? itemTitleColor()) }}>
                {span.text}
              </span>
            ))}
            {/* Gives a last empty line its height. */}
            {"\u200b"}
          </div>
          <textarea
            ref={props.inputRef}
            class="circle-send__input"
            aria-label="动态内容"
            placeholder="请详细描述动态内容"
            maxLength={maxLength}
            value={controller.text}
            style={{
              ...font,
              caretColor: colorToCss(itemTitleColor()),
              "--hint-color": colorToCss(itemHintColor()),
            }}
            onInput={props.onInput}
          />
        </div>
      </div>
      <div class="circle-send__counter" style={{ fontSize: cssPx(12), color: colorToCss(itemHintColor()) }}>
        {`${controller.text.length}/${maxLength}`}
      </div>
    </div>
  );
}

/**
 * The tap box stays 38 by 40 whatever the icon measures; width and height size only the picture
 * centred on by the caller's choice of icon. The picture has an empty alt, so the label is the
 * button's only accessible name.
 */
function MediaButton(props: {
  label: string;
  icon: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="circle-send__media-button"
      aria-label={props.label}
      style={{ width: cssPx(38), height: cssPx(40) }}
      onClick={props.onTap}
    >
      <img src={imgs(props.icon)} alt="" style={{ width: cssPx(props.width), height: cssPx(props.height) }} />
    </button>
  );
}

/**
 * Holds no state: the caller passes the chosen topic back in after onTopic. A null topic shows the
 * prompt in the hint colour, a chosen one its alias in the content colour, and the button stays
 * tappable in both cases, so a choice can be changed.
 */
export function SendBottomBar(props: {
  topic: CircleAllListModel | null;
  onTopic: () => void;
  onImage: () => void;
  onVideo: () => void;
}) {
  const { topic } = props;
  return (
    <div class="circle-send__bottom">
      <div class="circle-send__bottom-line" />
      <div class="circle-send__bottom-row" style={{ padding: `0 ${cssPx(15)}` }}>
        <button type="button" class="circle-send__topic" style={{ height: "48px" }} onClick={props.onTopic}>
          <span
            class="circle-send__topic-pill"
            style={{ height: cssPx(26), borderRadius: cssPx(13), padding: `0 ${cssPx(10)}` }}
          >
            <img
              src={imgs("circle/circle_add_topic.png")}
              alt=""
              style={{ width: cssPx(11), height: cssPx(14) }}
            />
            <span
              class="circle-one-line"
              style={{
                marginLeft: cssPx(5),
                fontSize: cssPx(13),
                color: colorToCss(topic === null ? itemHintColor() : itemContentColor()),
              }}
            >
              {topic === null ? "添加话题" : (topic.alias ?? "")}
            </span>
          </span>
        </button>
        <span style={{ width: cssPx(30), flex: "none" }} />
        <MediaButton
          label="添加图片"
          icon="circle/image_choose_icon.png"
          width={22}
          height={20}
          onTap={props.onImage}
        />
        <span style={{ width: cssPx(18), flex: "none" }} />
        <MediaButton
          label="添加视频"
          icon="circle/video_choose.png"
          width={22}
          height={22}
          onTap={props.onVideo}
        />
      </div>
    </div>
  );
}
