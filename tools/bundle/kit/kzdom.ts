// The DOM library of the reference pages: a small selector wrapper with events and class
// helpers, and an extension point (`KZ.fn`) through which the page kit adds its widgets.

type Target = Document | Element | Window;
type Handler = (this: Target, event: Event) => void;

export interface KZCollection {
  readonly nodes: Target[];
  on(type: string, handler: Handler): KZCollection;
  each(fn: (node: Target, index: number) => void): KZCollection;
  addClass(names: string): KZCollection;
  removeClass(names: string): KZCollection;
  [extension: string]: unknown;
}

export interface KZStatic {
  (arg: string | Target | (() => void)): KZCollection;
  fn: Record<string, (this: KZCollection, ...args: unknown[]) => unknown>;
  ready(fn: () => void): void;
}

function ready(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn());
  else fn();
}

function splitNames(names: string): string[] {
  return names.split(/\s+/).filter((n) => n.length > 0);
}

const proto = {
  on(this: KZCollection, type: string, handler: Handler): KZCollection {
    for (const node of this.nodes)
      node.addEventListener(type, (event) => handler.call(node, event));
    return this;
  },
  each(this: KZCollection, fn: (node: Target, index: number) => void): KZCollection {
    this.nodes.forEach(fn);
    return this;
  },
  addClass(this: KZCollection, names: string): KZCollection {
    for (const node of this.nodes)
      if (node instanceof Element) node.classList.add(...splitNames(names));
    return this;
  },
  removeClass(this: KZCollection, names: string): KZCollection {
    for (const node of this.nodes)
      if (node instanceof Element) node.classList.remove(...splitNames(names));
    return this;
  },
};

const KZ = function (arg: string | Target | (() => void)): KZCollection | undefined {
  if (typeof arg === 'function') {
    ready(arg);
    return undefined;
  }
  const nodes: Target[] =
    typeof arg === 'string' ? Array.from(document.querySelectorAll(arg)) : [arg];
  const collection = Object.create(KZ.fn) as KZCollection;
  (collection as { nodes: Target[] }).nodes = nodes;
  return collection;
} as unknown as KZStatic;

KZ.fn = proto as unknown as KZStatic['fn'];
KZ.ready = ready;

(window as unknown as { KZ: KZStatic }).KZ = KZ;
