// The card that says why a permission is asked for, at the top of the screen, before (and under) the
// system's own prompt. A feature gives it its classes, images and title; its own style sheet sizes it.
import type { ComponentChildren } from "preact";
import { navigatorOf } from "../navigator";
import { showDialog } from "./dialogs";

export interface PermissionCardLook {
  /** The card's classes: the prefix itself (the layer) and its "__card", "__head", "__lock", "__title", "__text". */
  classPrefix: string;
  backgroundImage: string;
  lockImage: string;
  title: string;
}

// A card the user has tapped away leaves the navigator's history at once, before its route settles.
const cardRoutes = new Set<object>();

/** Opens the card; settles when it is closed, by a tap beside it or by the permission helper. */
export async function showPermissionCard(
  look: PermissionCardLook,
  card: () => ComponentChildren,
): Promise<void> {
  const closed = showDialog<void>({
    barrierColor: 0x00000000,
    barrierDismissible: true,
    builder: () => (
      <div class={look.classPrefix} style={{ pointerEvents: "none" }}>
        {card()}
      </div>
    ),
  });
  const route = navigatorOf()?.routes.at(-1);
  if (route !== undefined) cardRoutes.add(route);
  try {
    await closed;
  } finally {
    if (route !== undefined) cardRoutes.delete(route);
  }
}

/** Whether a card is the top route, so that closing it never pops the page under it. */
export function isPermissionCardShowing(): boolean {
  const top = navigatorOf()?.routes.at(-1);
  return top !== undefined && cardRoutes.has(top);
}

export function PermissionCard({ look, text }: { look: PermissionCardLook; text: string }) {
  const prefix = look.classPrefix;
  return (
    <div class={`${prefix}__card`} style={{ backgroundImage: `url("${look.backgroundImage}")` }}>
      <div class={`${prefix}__head`}>
        <img class={`${prefix}__lock`} src={look.lockImage} alt="" />
        <span class={`${prefix}__title`} data-dialog-title>
          {look.title}
        </span>
      </div>
      <div class={`${prefix}__text`}>{text}</div>
    </div>
  );
}
