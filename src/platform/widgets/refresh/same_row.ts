import { isValidElement, type ComponentChildren, type VNode } from "preact";

/** How deep plain objects and arrays in a row's props are compared before they count as changed. */
const maxDepth = 4;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  // A page makes its rows' handlers and refs anew at every draw; they call the same code on the same
  // item, which the other props name.
  if (typeof a === "function" && typeof b === "function") return true;
  if (depth > maxDepth) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i], depth + 1));
  }
  if (isValidElement(a)) return isValidElement(b) && sameVNode(a, b, depth + 1);
  if (isPlainObject(a) && isPlainObject(b)) return sameProps(a, b, depth + 1);
  // Items, models and anything else of a class: the same one or not.
  return false;
}

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>, depth: number): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key], depth),
  );
}

function sameVNode(a: VNode, b: VNode, depth: number): boolean {
  if (a.type !== b.type || a.key !== b.key) return false;
  const [refA, refB] = [a.ref as unknown, b.ref as unknown];
  if (refA !== refB && !(typeof refA === "function" && typeof refB === "function")) return false;
  return sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>, depth);
}

/**
 * Whether a row drawn as `drawn` would draw the same as `next`: the same elements and components with
 * the same keys, props and texts, whatever handlers and refs were made anew. Items are compared as
 * objects, not by what they hold: a page that changes an item in place draws its rows anew.
 */
export function sameRow(drawn: ComponentChildren, next: ComponentChildren): boolean {
  return sameValue(drawn, next, 0);
}
