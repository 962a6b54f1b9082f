// An item's text in a rounded box, then its pictures, videos and recordings.
import { colorToCss, tapTarget } from "../../../../platform/widgets/index";
import { cssPx, px } from "../../../theme/app_sizefit";
import { QAAudioList } from "./qa_audio_list";
import { QAImageList } from "./qa_image_list";
import type { ImageEntry, MediaEntry } from "./qa_media";
import { QAVideoList } from "./qa_video_list";
import "./my_qa_list_item.css";

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface QATextStyle {
  color?: number;
  fontSize?: number;
  letterSpacing?: number;
  lineHeight?: number;
}

export interface QAContentProps {
  content: string;
  /** Lines shown before the ellipsis; 2 when not given. */
  maxLines?: number | null;
  /** Scaled lengths; 10 design pixels on every side when not given. */
  padding?: Insets | null;
  backgroundColor?: number | null;
  textStyle?: QATextStyle | null;
  images?: ImageEntry[] | null;
  videos?: MediaEntry[] | null;
  audios?: MediaEntry[] | null;
  /**
   * The text is the item's title and the item opens a page on a tap: the text is then the control a
   * keyboard reaches, named by itself; the tap goes to the item's own handler around it.
   */
  opensItem?: boolean;
}

export function QAContent(props: QAContentProps) {
  const { content, images, videos, audios } = props;
  const maxLines = props.maxLines ?? 2;
  const ten = px(10);
  const padding = props.padding ?? { left: ten, top: ten, right: ten, bottom: ten };
  const style = props.textStyle ?? {};
  return (
    <div
      class="la-qa-content"
      style={{
        background: colorToCss(props.backgroundColor ?? 0xfff8f8f8),
        borderRadius: cssPx(4),
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div
        class="la-qa-content__text"
        {...(props.opensItem === true ? tapTarget(null) : {})}
        style={{
          color: colorToCss(style.color ?? 0xff333333),
          fontSize: `${style.fontSize ?? px(16)}px`,
          letterSpacing: `${style.letterSpacing ?? 0}px`,
          lineHeight: style.lineHeight ?? 1.4375,
          WebkitLineClamp: maxLines,
        }}
      >
        {content}
      </div>
      {images && images.length > 0 && (
        <div style={{ marginTop: cssPx(10) }}>
          <QAImageList images={images} />
        </div>
      )}
      {videos && videos.length > 0 && <QAVideoList videos={videos} />}
      {audios && audios.length > 0 && <QAAudioList audios={audios} />}
    </div>
  );
}
