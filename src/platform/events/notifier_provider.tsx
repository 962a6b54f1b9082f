// Hands a change notifier to every view below a point of the tree. The owner makes it once (`create`
// runs at the first build only) and it is disposed when that part of the tree goes; views read it
// either listening (`useWatch`, `Consumer`: they redraw on each change) or not (`read`, `static
// contextType`), as a list that only writes a count into it does.
import { createContext, type ComponentChildren, type Context } from "preact";
import { useContext, useEffect, useReducer, useState } from "preact/hooks";
import type { ChangeNotifier } from "./change_notifier";

export interface NotifierScope<T extends ChangeNotifier> {
  readonly Context: Context<T | null>;
  /** Makes the notifier at its first build and provides it to `children`. */
  Provide(props: { create: () => T; children?: ComponentChildren }): ComponentChildren;
  /** Provides a notifier made elsewhere. */
  Value(props: { value: T; children?: ComponentChildren }): ComponentChildren;
  /** The nearest notifier above, redrawing the caller on each of its changes; null without one. */
  useWatch(): T | null;
  /** Redraws `children` on each change of the nearest notifier above. */
  Consumer(props: { children: (notifier: T | null) => ComponentChildren }): ComponentChildren;
}

export function createNotifierScope<T extends ChangeNotifier>(name: string): NotifierScope<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function useWatch(): T | null {
    const notifier = useContext(Context);
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (notifier === null) return undefined;
      const listener = () => redraw(0);
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    }, [notifier]);
    return notifier;
  }

  return {
    Context,
    Provide({ create, children }) {
      const [notifier] = useState(create);
      useEffect(() => () => notifier.dispose(), [notifier]);
      return <Context.Provider value={notifier}>{children}</Context.Provider>;
    },
    Value({ value, children }) {
      return <Context.Provider value={value}>{children}</Context.Provider>;
    },
    useWatch,
    Consumer({ children }) {
      return <>{children(useWatch())}</>;
    },
  };
}
