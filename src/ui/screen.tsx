import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

/**
 * The state of one screen: it owns the lists the screen shows and the methods that fill them.
 * The view is drawn from it and drawn again whenever it asks, through `setState`.
 *
 * Views subscribe through `useSyncExternalStore` (`subscribe` and `getVersion`). The lifetime is
 * the host's: `initState` runs when the first host has been committed, `dispose` when the last
 * one has gone and no host has come back within the same task. StrictMode unmounts and mounts a
 * fresh tree again at once; counting hosts and ending the state a microtask later keeps that
 * simulated unmount from disposing a live screen.
 */
export abstract class ScreenState<P extends object = object> {
  readonly props: P;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private hosts = 0;
  private started = false;
  private ended = false;

  constructor(props: P) {
    this.props = props;
  }

  /** Runs once, when the screen is first shown: start fetches here, waiting for none. */
  initState(): void {}

  /** Runs once, when the screen has gone for good. */
  dispose(): void {}

  /** Whether the screen has gone for good (`dispose` has run). */
  protected get gone(): boolean {
    return this.ended;
  }

  /** Applies the change and schedules a rebuild; after the screen has gone it does nothing. */
  setState(change?: () => void): void {
    if (this.ended) return;
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every state change until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.ended) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Grows with every state change: the snapshot a view compares to know it must redraw. */
  readonly getVersion = (): number => this.version;

  /** @internal A screen host showing this state has been committed. */
  hostMounted(): void {
    this.hosts++;
    if (this.started || this.ended) return;
    this.started = true;
    this.initState();
  }

  /** @internal A screen host showing this state has been unmounted. */
  hostUnmounted(): void {
    this.hosts--;
    queueMicrotask(() => {
      if (this.hosts === 0) this.detach();
    });
  }

  /** Ends the state now: no more rebuilds, and `dispose` runs (once). */
  detach(): void {
    if (this.ended) return;
    this.ended = true;
    this.listeners.clear();
    this.dispose();
  }
}

export type ScreenView<S> = ComponentType<{ state: S }>;

/** Redraws the calling view whenever `state` asks for a rebuild. */
export function useRebuildOn(state: ScreenState<object>): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

/** Joins a state class and its view into a screen component that takes the state's props. */
export function screen<P extends object, S extends ScreenState<P>>(
  StateClass: new (props: P) => S,
  View: ScreenView<S>,
  displayName = StateClass.name.replace(/^_/, '').replace(/State$/, ''),
): ComponentType<P> {
  function Screen(props: P): ReactNode {
    // A constructor starts nothing, so StrictMode's second, discarded instance costs nothing.
    const [state] = useState(() => new StateClass(props));
    useRebuildOn(state);
    useEffect(() => {
      state.hostMounted();
      return () => state.hostUnmounted();
    }, [state]);
    return <View state={state} />;
  }
  Screen.displayName = displayName;
  return Screen;
}
