import { IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { historyBridge } from './history-bridge';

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

interface NavElement {
  push(component: unknown, props?: unknown, opts?: { animated?: boolean }): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: { animated?: boolean }): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: { animated?: boolean }): Promise<boolean>;
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
}

/** A frame as the back-button logic sees it. */
export class FrameNode {
  readonly children = new Set<{ frame: FrameNode; page: number }>();
  /** Page numbers of this frame's stack, bottom first. */
  readonly pages: number[] = [];
  element: NavElement | undefined;
  private nextPage = 0;

  constructor(readonly parent: { frame: FrameNode; page: number } | undefined) {}

  newPage(): number {
    return this.nextPage++;
  }

  get topPage(): number | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** True when `page` of this frame is on screen: the top page all the way up. */
  shows(page: number): boolean {
    if (this.topPage !== page) return false;
    return this.parent ? this.parent.frame.shows(this.parent.page) : true;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** The innermost frame on screen that can pop, or undefined when none can. */
  innermostPoppable(): FrameNode | undefined {
    const top = this.topPage;
    const shown = [...this.children].filter((c) => c.page === top);
    for (let i = shown.length - 1; i >= 0; i--) {
      const found = shown[i]!.frame.innermostPoppable();
      if (found) return found;
    }
    return this.canPop() ? this : undefined;
  }
}

interface FrameContextValue {
  frame: FrameNode;
  page: number;
  navigator: Navigator;
  outer: Navigator;
}

const FrameContext = createContext<FrameContextValue | undefined>(undefined);

/** Where the caller sits: its frame and page, for things that must know whether they are on screen. */
export function useFrameLocation(): { frame: FrameNode; page: number } | undefined {
  const value = useContext(FrameContext);
  return value && { frame: value.frame, page: value.page };
}

/** The verbs of the nearest frame (and the outermost one), for screens. */
export function useNavigation(): Navigator & { outer: Navigator } {
  const value = useContext(FrameContext);
  if (!value) throw new Error('useNavigation outside a navigation frame');
  return useMemo(() => ({ ...value.navigator, outer: value.outer }), [value]);
}

function PageHost({ value, onGone, children }: { value: FrameContextValue; onGone: () => void; children: ReactNode }) {
  const gone = useRef(onGone);
  useEffect(() => () => gone.current(), []);
  return <FrameContext.Provider value={value}>{children}</FrameContext.Provider>;
}

/** A navigation stack of its own, showing `root` first. */
export function Frame<P extends object>({ root, rootProps }: { root: ComponentType<P>; rootProps: P }) {
  const parent = useContext(FrameContext);
  const node = useMemo(() => new FrameNode(parent ? { frame: parent.frame, page: parent.page } : undefined), [parent]);
  const navRef = useRef<NavElement | null>(null);

  const navigator = useMemo<Navigator>(() => {
    const outerOf = (): Navigator => parent?.outer ?? navigator;
    // IonNav calls the pushed component as a plain function, so hooks live one level down.
    const page = <Q extends object>(Screen: ComponentType<Q>, props: Q, onGone: () => void) => {
      const pageNumber = node.newPage();
      node.pages.push(pageNumber);
      const value: FrameContextValue = { frame: node, page: pageNumber, navigator, outer: outerOf() };
      const removePage = () => {
        const at = node.pages.indexOf(pageNumber);
        if (at >= 0) node.pages.splice(at, 1);
        onGone();
      };
      return () => (
        <PageHost value={value} onGone={removePage}>
          <Screen {...props} />
        </PageHost>
      );
    };
    const nav = (): NavElement => {
      if (!navRef.current) throw new Error('navigation frame is not ready');
      return navRef.current;
    };
    return {
      push(Screen, props) {
        return new Promise<void>((resolve) => {
          void nav().push(page(Screen, props, resolve));
          historyBridge.pushed();
        });
      },
      async replace(Screen, props) {
        const element = nav();
        const length = await element.getLength();
        if (length <= 1) {
          node.pages.length = 0;
          await element.setRoot(page(Screen, props, () => {}), undefined, { animated: false });
        } else {
          await element.push(page(Screen, props, () => {}), undefined, { animated: false });
          await element.removeIndex(length - 1, 1, { animated: false });
        }
      },
      async pop() {
        if (!node.canPop()) return;
        historyBridge.poppedInApp();
        await nav().pop();
      },
    };
  }, [node, parent]);

  useEffect(() => {
    if (!parent) historyBridge.setRoot(node);
    if (parent) {
      const entry = { frame: node, page: parent.page };
      parent.frame.children.add(entry);
      return () => void parent.frame.children.delete(entry);
    }
    return () => historyBridge.setRoot(undefined);
  }, [node, parent]);

  const rootPage = useMemo(() => {
    const outer = parent?.outer ?? navigator;
    const pageNumber = node.newPage();
    node.pages.push(pageNumber);
    const value: FrameContextValue = { frame: node, page: pageNumber, navigator, outer };
    const Root = root;
    return () => (
      <FrameContext.Provider value={value}>
        <Root {...rootProps} />
      </FrameContext.Provider>
    );
    // The root page is made once per frame, like a phone's navigator's initial route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);

  useEffect(() => {
    if (navRef.current) node.element = navRef.current;
  });

  return (
    <IonNav
      ref={(el: unknown) => {
        navRef.current = el as NavElement | null;
      }}
      root={rootPage}
    />
  );
}
