// A tappable element that is not a <button>: a row that opens a page, an avatar, a slide. It is one
// control with a name, reachable by Tab, and taken by Enter and Space as a button is. Keys pressed on a
// control inside it (a like button in a row) stay that control's own.
import "./hit_area.css";

export interface TapTargetProps {
  role: "button";
  tabIndex: 0;
  "aria-label"?: string;
  onClick?: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * With `onTap` null the element is the keyboard's way to a tap handled around it (a row holding
 * other controls, which cannot itself be a button): Enter and Space click it, and the click bubbles.
 */
export function tapTarget(onTap: ((event: Event) => void) | null, name?: string | null): TapTargetProps {
  const props: TapTargetProps = {
    role: "button",
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget || event.repeat) return;
      if (event.key !== "Enter" && event.key !== " ") return;
      // Space would scroll the list the row sits in.
      event.preventDefault();
      if (onTap === null) (event.currentTarget as HTMLElement).click();
      else onTap(event);
    },
  };
  if (onTap !== null) props.onClick = (event) => onTap(event);
  if (name !== undefined && name !== null && name.trim() !== "") props["aria-label"] = name.trim();
  return props;
}
