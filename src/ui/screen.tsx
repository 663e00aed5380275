import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';

/**
 * The state of one screen: it owns the lists the screen shows and the methods that fill them.
 * The view is drawn from it and drawn again whenever it asks, through `setState`.
 */
export abstract class ScreenState<P extends object = object> {
  readonly props: P;
  private rebuild: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(props: P) {
    this.props = props;
  }

  /** Runs once, when the screen is first shown: start fetches here, waiting for none. */
  initState(): void {}

  /** Runs once, when the screen has gone for good. */
  dispose(): void {}

  /** True while the screen is shown or about to be; false once it has gone. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** Applies the change and schedules a rebuild; after the screen has gone it does nothing. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.rebuild?.();
    for (const listener of this.listeners) listener();
  }

  /** Views drawn outside the screen's own tree (inside a nested frame) redraw through this. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** @internal Used by the screen host. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  /** @internal Used by the screen host. */
  detach(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.rebuild = undefined;
    this.listeners.clear();
    this.dispose();
  }
}

export type ScreenView<S> = ComponentType<{ state: S }>;

/** Joins a state class and its view into a screen component that takes the state's props. */
export function screen<P extends object, S extends ScreenState<P>>(
  StateClass: new (props: P) => S,
  View: ScreenView<S>,
  displayName = StateClass.name.replace(/^_/, '').replace(/State$/, ''),
): ComponentType<P> {
  function Screen(props: P): ReactNode {
    const [state] = useState(() => new StateClass(props));
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      state.attach(rebuild);
      state.initState();
      return () => state.detach();
    }, [state]);
    return <View state={state} />;
  }
  Screen.displayName = displayName;
  return Screen;
}

/** Redraws the calling view whenever `state` asks for a rebuild. */
export function useRebuildOn(state: ScreenState<object>): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.listen(rebuild), [state]);
}
