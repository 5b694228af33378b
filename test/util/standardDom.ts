/**
 * Places where happy-dom's DOM differs from a browser's. Two where the HTML sanitiser (DOMPurify)
 * trips over them, so that under happy-dom it passes scripts and handlers through:
 *
 * - `nodeName` read through Node.prototype's getter is "" for every node (each node class has its
 *   own getter), so the sanitiser sees no tag names;
 * - a node iterator stops dead when the node it stands on is removed, so everything after the
 *   first removed element goes unchecked.
 *
 * This module makes both behave as the DOM standard says. It is a setup file of the unit run, so
 * every test file that renders salon markup sees the sanitiser work as it does in a browser. Each
 * patch acts only where the difference shows, and none where there is no DOM (the node
 * environment). The last two reach into happy-dom's own modules, the one place where the
 * behaviour lives.
 */
const hasDom = typeof Node !== 'undefined' && typeof document !== 'undefined';
const baseName = hasDom ? Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName') : undefined;
if (baseName?.get && baseName.get.call(document.createElement('b')) !== 'B') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
      }
      return baseName.get!.call(this) as string;
    },
  });
}

/**
 * And one where the app's tick boxes would act otherwise than in a browser: happy-dom ticks a
 * label's box while the click is still on its way up, before the app's listener on its root has
 * seen it, and also for a click on a link inside the label. The standard ticks the box once the
 * click has gone all the way, only when no listener cancelled it and the click was not on a
 * link or another control inside the label.
 */
/** The nearest prototype of `node` that holds `name` itself (happy-dom's classes sit under each window's own). */
function ownerOf(node: object, name: string): Record<string, unknown> | null {
  for (let p = Object.getPrototypeOf(node) as object | null; p; p = Object.getPrototypeOf(p) as object | null) if (Object.hasOwn(p, name)) return p as Record<string, unknown>;
  return null;
}

const labelDispatch = hasDom ? ownerOf(document.createElement('label'), 'dispatchEvent') : null;
const baseDispatch = hasDom ? ownerOf(document.createElement('span'), 'dispatchEvent') : null;
if (labelDispatch && baseDispatch && labelDispatch !== baseDispatch) {
  delete labelDispatch.dispatchEvent;
  const dispatch = baseDispatch.dispatchEvent as EventTarget['dispatchEvent'];
  const INTERACTIVE = 'a[href], button, input, select, textarea, label';
  baseDispatch.dispatchEvent = function (this: EventTarget, event: Event): boolean {
    const outermost = event.eventPhase === 0;
    const result = dispatch.call(this, event);
    if (outermost && event.type === 'click' && !event.defaultPrevented && this instanceof Element) {
      const label = this.closest('label');
      const control = label?.control;
      if (label && control && this.closest(INTERACTIVE) === label) control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    return result;
  };
}

/** Next node after `node` in document order, within `root`. */
function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling;
  return null;
}

/** Node before `node` in document order (its previous sibling's last descendant, or its parent). */
function preceding(node: Node): Node | null {
  let n = node.previousSibling;
  if (!n) return node.parentNode;
  while (n.lastChild) n = n.lastChild;
  return n;
}

function iteratorKeepsPlace(): boolean {
  const doc = new DOMParser().parseFromString('<a></a><b></b>', 'text/html');
  const it = doc.createNodeIterator(doc.body, NodeFilter.SHOW_ELEMENT);
  it.nextNode();
  const a = it.nextNode()!;
  a.parentNode!.removeChild(a);
  return it.nextNode()?.nodeName === 'B';
}

/** The prototype that holds createNodeIterator for the documents the sanitiser parses. */
function iteratorOwner(): object {
  let p: object | null = new DOMParser().parseFromString('', 'text/html');
  while (p && !Object.hasOwn(p, 'createNodeIterator')) p = Object.getPrototypeOf(p) as object | null;
  return p ?? Document.prototype;
}

if (hasDom && !iteratorKeepsPlace()) {
  // Forward-only iterator as the sanitiser uses it: when the node it stands on has been taken
  // out, it goes on from the place where that node was (the standard's removal steps).
  (iteratorOwner() as Document).createNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    let reference: Node | null = null;
    let before: Node | null = null;
    const accepts = (n: Node) => (whatToShow & (1 << (n.nodeType - 1))) !== 0 &&
      (!filter || (typeof filter === 'function' ? filter(n) : filter.acceptNode(n)) === NodeFilter.FILTER_ACCEPT);
    const inside = (n: Node) => n === root || root.contains(n);
    const iterator = {
      root, whatToShow, filter, pointerBeforeReferenceNode: false,
      get referenceNode() { return reference ?? root; },
      nextNode(): Node | null {
        let n: Node | null;
        if (reference === null) n = root;
        else if (inside(reference)) n = following(reference, root);
        else n = before && inside(before) ? following(before, root, before.contains(reference)) : null;
        for (; n; n = following(n, root)) {
          if (accepts(n)) {
            reference = n;
            before = n === root ? null : preceding(n);
            return n;
          }
        }
        return null;
      },
      previousNode(): Node | null {
        throw new Error('not used by the sanitiser');
      },
      detach(): void {},
    };
    return iterator;
  };
}
/**
 * And one where the app's pictures would never come: happy-dom's IntersectionObserver never
 * reports. A page here has no layout, so every element observed is reported as on view, in a
 * later microtask as a browser reports after its next frame; the lists' pictures then get their
 * addresses as they would on a screen that showed the whole page. (Which pictures a real screen
 * holds back is for the roads in Chromium; test/ui/pictures.test.ts plays an observer of its own.)
 */
class EverythingOnView {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  private readonly targets = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    if (this.targets.has(target)) return;
    this.targets.add(target);
    queueMicrotask(() => {
      if (!this.targets.has(target)) return;
      const entry = { target, isIntersecting: true, intersectionRatio: 1, time: 0 } as unknown as IntersectionObserverEntry;
      this.report([entry], this);
    });
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
if (hasDom) {
  for (const holder of new Set<object>([globalThis, document.defaultView ?? globalThis])) {
    Object.defineProperty(holder, 'IntersectionObserver', { value: EverythingOnView, configurable: true, writable: true });
  }
}

/** A function held by `owner` itself, to be wrapped (read as a value: it is called with its own `this`). */
function own<F>(owner: object, name: string): F {
  return Object.getOwnPropertyDescriptor(owner, name)!.value as F;
}

/**
 * And one where a salon text would read otherwise: happy-dom's markup reader keeps carriage
 * returns. A browser's, as the HTML standard's input stream preprocessing says, reads each CR LF
 * pair and each CR alone as one LF before anything else, in text and attribute values alike.
 */
function markupKeepsReturns(): boolean {
  const probe = document.createElement('div');
  probe.innerHTML = 'a\r\nb';
  return probe.textContent !== 'a\nb';
}
if (hasDom && markupKeepsReturns()) {
  const { default: HTMLParser } = await import('happy-dom/lib/html-parser/HTMLParser.js');
  type Parse = InstanceType<typeof HTMLParser>['parse'];
  const parse = own<Parse>(HTMLParser.prototype, 'parse');
  HTMLParser.prototype.parse = function (this: InstanceType<typeof HTMLParser>, html: string, rootNode?: Parameters<Parse>[1]) {
    return parse.call(this, html.replace(/\r\n?/g, '\n'), rootNode);
  };
}

/**
 * And one where the back key would count otherwise: following a link to a fragment of the page
 * (or going to such an address) adds an entry to happy-dom's history and reports hashchange, but
 * no popstate. The HTML standard's navigation to a fragment fires popstate at once, with the new
 * entry's state (none), and hashchange later; the app's back key reads that popstate.
 */
if (hasDom) {
  const { default: BrowserFrameNavigator } = await import('happy-dom/lib/browser/utilities/BrowserFrameNavigator.js');
  type Navigate = typeof BrowserFrameNavigator.navigate;
  const navigate = own<Navigate>(BrowserFrameNavigator, 'navigate');
  BrowserFrameNavigator.navigate = function (this: typeof BrowserFrameNavigator, options: Parameters<Navigate>[0]) {
    const win = options.frame.window;
    const from = win?.location.href;
    let reported = false;
    const report = () => (reported = true);
    win?.addEventListener('popstate', report);
    const result = navigate.call(this, options);
    win?.removeEventListener('popstate', report);
    const to = win?.location.href;
    // happy-dom goes to a fragment at once, before the call returns
    if (win && !reported && from !== undefined && to !== from && to?.split('#')[0] === from.split('#')[0]) {
      win.dispatchEvent(new win.PopStateEvent('popstate', { state: win.history.state }));
    }
    return result;
  };
}
export {};
