import { IonNav, mdTransitionAnimation } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { historyBridge, type FrameId, type PageId } from './history-bridge';
import './navigation.css';

/**
 * Navigation frames: each frame is a navigation stack of its own (an IonNav); frames nest.
 * `push`, `replace` and `pop` act on the nearest frame, `outer` on the outermost one.
 */
export interface Navigator {
  /** Pushes a page; the promise settles when that page has been popped again. */
  push<P extends object>(screen: ComponentType<P>, props: P): Promise<void>;
  /** Puts a page in place of the top one, with no transition: Back never returns to it. */
  replace<P extends object>(screen: ComponentType<P>, props: P): Promise<void>;
  pop(): Promise<void>;
}

interface NavOptions {
  animated?: boolean;
  deepWait?: boolean;
}

interface NavElement {
  push(component: unknown, props?: unknown, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: NavOptions): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: NavOptions): Promise<boolean>;
}

/**
 * Before a transition Ionic would walk every element of both pages, waiting for each web
 * component in them to be ready. The pages pushed hold none and the home's are ready long
 * before, so the walk (hundreds of elements on a long list) would only delay the first frame.
 */
const NO_DEEP_WAIT: NavOptions = { deepWait: false };

/**
 * The stack's verbs as the app calls them: pushes and pops with no deep wait, and each verb
 * lowering the frame's shield when its transition fails: Ionic then sends no "did change"
 * event, and the shield would stay up over a stack that no longer moves.
 */
function stackVerbs(nav: NavElement, shield: RefObject<HTMLDivElement | null>): NavElement {
  const lowerOnFailure = <T,>(transition: Promise<T>) =>
    transition.catch((error: unknown) => {
      if (shield.current) shield.current.hidden = true;
      throw error;
    });
  return {
    push: (component, props, opts) =>
      lowerOnFailure(nav.push(component, props, { ...NO_DEEP_WAIT, ...opts })),
    pop: (opts) => lowerOnFailure(nav.pop({ ...NO_DEEP_WAIT, ...opts })),
    setRoot: (...args) => lowerOnFailure(nav.setRoot(...args)),
    removeIndex: (...args) => lowerOnFailure(nav.removeIndex(...args)),
  };
}

/** A frame as the pages in it see it. */
export interface FrameHandle {
  readonly id: FrameId;
  /** True when `page` of this frame is on screen: the top page all the way up. */
  shows(page: PageId): boolean;
}

interface FrameContextValue {
  frame: FrameHandle;
  page: PageId;
  navigator: Navigator;
  outer: Navigator;
}

const FrameContext = createContext<FrameContextValue | undefined>(undefined);

/** Where the caller sits: its frame and page, for things that must know whether they are on screen. */
export function useFrameLocation(): { frame: FrameHandle; page: PageId } | undefined {
  const value = useContext(FrameContext);
  return value && { frame: value.frame, page: value.page };
}

/** The verbs of the nearest frame (and the outermost one), for screens. */
export function useNavigation(): Navigator & { outer: Navigator } {
  const value = useContext(FrameContext);
  if (!value) throw new Error('useNavigation outside a navigation frame');
  return useMemo(() => ({ ...value.navigator, outer: value.outer }), [value]);
}

function PageHost({
  value,
  onGone,
  children,
}: {
  value: FrameContextValue;
  onGone: () => void;
  children: ReactNode;
}) {
  const [life] = useState(() => ({ mounts: 0, onGone }));
  useEffect(() => {
    life.mounts++;
    return () => {
      life.mounts--;
      // StrictMode's simulated unmount mounts the page again at once: only a page still
      // unmounted after this task has been popped.
      queueMicrotask(() => {
        if (life.mounts === 0) life.onGone();
      });
    };
  }, [life]);
  return <FrameContext.Provider value={value}>{children}</FrameContext.Provider>;
}

/**
 * A navigation stack of its own, showing `root` first. The stack itself is the history bridge's
 * state; this frame's IonNav is told to animate each change of it, and is never asked what the
 * stack holds.
 */
export function Frame<P extends object>({ root, rootProps }: { root: ComponentType<P>; rootProps: P }) {
  const parent = useContext(FrameContext);
  const [frame] = useState<FrameHandle & { root: PageId }>(() => {
    const id = historyBridge.newId();
    return { id, root: historyBridge.newId(), shows: (page) => historyBridge.shows(id, page) };
  });
  const navRef = useRef<(HTMLElement & NavElement) | null>(null);
  const shieldRef = useRef<HTMLDivElement | null>(null);
  // Pushed and replacing pages, from the verb that makes them until IonNav is handed them.
  const [made] = useState(() => new Map<PageId, () => ReactNode>());

  const navigator = useMemo<Navigator>(() => {
    const outerOf = (): Navigator => parent?.outer ?? navigator;
    // IonNav calls the pushed component as a plain function, so hooks live one level down.
    const page = <Q extends object>(Screen: ComponentType<Q>, props: Q, onGone: () => void): PageId => {
      const id = historyBridge.newId();
      const value: FrameContextValue = { frame, page: id, navigator, outer: outerOf() };
      made.set(id, () => (
        <PageHost value={value} onGone={onGone}>
          <Screen {...props} />
        </PageHost>
      ));
      return id;
    };
    const ready = () => {
      if (!historyBridge.isMounted(frame.id)) throw new Error('navigation frame is not ready');
    };
    return {
      push(Screen, props) {
        ready();
        return new Promise<void>((resolve) => {
          void historyBridge.push(frame.id, page(Screen, props, resolve));
        });
      },
      async replace(Screen, props) {
        ready();
        await historyBridge.replace(
          frame.id,
          page(Screen, props, () => {}),
        );
      },
      async pop() {
        await historyBridge.pop(frame.id);
      },
    };
  }, [frame, parent, made]);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const take = (page: PageId) => {
      const component = made.get(page);
      made.delete(page);
      return component;
    };
    const verbs = stackVerbs(nav, shieldRef);
    return historyBridge.mountFrame(
      frame.id,
      parent && { frame: parent.frame.id, page: parent.page },
      frame.root,
      {
        push: (page) => verbs.push(take(page)),
        replace: (page, at) =>
          at === 0
            ? verbs.setRoot(take(page), undefined, { animated: false })
            : verbs
                .push(take(page), undefined, { animated: false })
                .then(() => verbs.removeIndex(at, 1, { animated: false })),
        pop: () => verbs.pop(),
      },
    );
  }, [frame, parent, made]);

  const rootPage = useMemo(() => {
    const outer = parent?.outer ?? navigator;
    const value: FrameContextValue = { frame, page: frame.root, navigator, outer };
    const Root = root;
    return () => (
      <FrameContext.Provider value={value}>
        <Root {...rootProps} />
      </FrameContext.Provider>
    );
    // The root page is made once per frame, like a phone's navigator's initial route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frame]);

  // While a page slides in or out, a transparent shield over the stack takes the touches. Ionic
  // would turn them off on both pages (inline `pointer-events: none`, overridden in
  // navigation.css), but a change of pointer-events repaints every element of the page it is set
  // on, which on the home screen is a long task of paint in the frame after each tap.
  useEffect(() => {
    const nav = navRef.current;
    const shield = shieldRef.current;
    if (!nav || !shield) return;
    // A nested frame's events bubble through this one: only this stack's own transitions count.
    const raise = (event: Event) => void (event.target === nav && (shield.hidden = false));
    const lower = (event: Event) => void (event.target === nav && (shield.hidden = true));
    nav.addEventListener('ionNavWillChange', raise);
    nav.addEventListener('ionNavDidChange', lower);
    return () => {
      nav.removeEventListener('ionNavWillChange', raise);
      nav.removeEventListener('ionNavDidChange', lower);
    };
  }, []);

  return (
    <>
      <IonNav
        ref={(el: unknown) => {
          navRef.current = el as (HTMLElement & NavElement) | null;
        }}
        root={rootPage}
        // Given here, Ionic starts each transition at once; left to itself it imports the
        // animation anew for every push and pop, and the transition waits a task for it.
        animation={mdTransitionAnimation}
      />
      <div ref={shieldRef} className="navigation-shield" data-testid="navigation-shield" hidden />
    </>
  );
}
