/** A handle on one view's state from outside the tree; the view fills `currentState` while mounted. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
