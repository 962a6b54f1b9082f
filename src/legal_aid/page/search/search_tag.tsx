/*
 * Draws one suggestion as a grey, fully rounded tag; the caller supplies the text, the height and
 * the tap handler, and everything else about the look is fixed here.
 */
import { px } from "../../theme/app_sizefit";
import { CustomizedTag } from "../../widget/customized_tag";

/** The look every tag of the search suggestions shares. */
export function SearchTag({ text, height, onTap }: { text: string; height: number; onTap: () => void }) {
  const inner = px(10);
  return (
    <CustomizedTag
      tagText={text}
      height={height}
      fontSize={px(14)}
      textColor={0xff333333}
      bgColor={0xfff8f8f8}
      radius={px(100)}
      padding={{ left: inner, top: 0, right: inner, bottom: 0 }}
      onTap={onTap}
    />
  );
}
