// Gaps of happy-dom. Two that DOMPurify falls into, so that tests see the
// sanitiser work as it does in a browser (browsers need none of this):
// - Node.prototype.nodeName answers "" for every node (only subclasses
//   override it), and DOMPurify reads names through that very getter to stay
//   safe from clobbered elements;
// - a node iterator loses its place when its current node is removed, which
//   is how DOMPurify drops a node, so everything after the first drop went
//   unchecked.
// Imported by tests/setup.ts before any test module loads DOMPurify, which
// takes `document.createNodeIterator` when it loads.

const NAMES: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' }

function fixNodeName(): void {
  const proto = globalThis.Node.prototype
  const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
  if (!getter || getter.call(globalThis.document.createElement('p')) === 'P') return
  Object.defineProperty(proto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      if (this.nodeType === 1) return (this as Element).tagName
      if (this.nodeType === 7) return (this as ProcessingInstruction).target
      if (this.nodeType === 10) return (this as DocumentType).name
      return NAMES[this.nodeType] ?? ''
    },
  })
}

/** The node after `node` in document order, within `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

/** The node before `node` in document order, within `root`. */
function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let p = node.previousSibling
  if (!p) return node.parentNode
  while (p.lastChild) p = p.lastChild
  return p
}

/** Enough of NodeIterator for DOMPurify: forward only, and it survives the removal of its current node. */
class SteadyNodeIterator {
  private reference: Node | null = null
  private before: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}

  private shows(node: Node): boolean {
    return (this.whatToShow & (1 << (node.nodeType - 1))) !== 0
  }

  nextNode(): Node | null {
    let next: Node | null
    if (!this.reference) next = this.root
    else if (this.root.contains(this.reference)) next = following(this.reference, this.root)
    else next = this.before && this.root.contains(this.before) ? following(this.before, this.root) : null
    while (next && !this.shows(next)) next = following(next, this.root)
    if (next) {
      this.reference = next
      this.before = preceding(next, this.root)
    }
    return next
  }

  detach(): void {}
}

function fixNodeIterator(): void {
  const probe = globalThis.document.createElement('div')
  probe.innerHTML = '<i>x</i><b></b>'
  const iterator = globalThis.document.createNodeIterator(probe, 1 | 4)
  iterator.nextNode()
  const first = iterator.nextNode()
  first?.parentNode?.removeChild(first)
  if (iterator.nextNode()?.nodeName === 'B') return
  // On whichever object in the document's chain holds it (its own class, not the global Document).
  let owner: object = globalThis.document
  while (!Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object
  Object.defineProperty(owner, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff) {
      return new SteadyNodeIterator(root, whatToShow)
    },
  })
}

/**
 * happy-dom's IntersectionObserver never reports anything. It lays nothing
 * out, so every element stands on its one screen: observed elements are
 * reported as in view, as a browser reports a part of a page on screen.
 */
function fixIntersectionObserver(): void {
  class OnScreenObserver {
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(target: Element): void {
      queueMicrotask(() => this.report([{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver))
    }
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return []
    }
  }
  globalThis.IntersectionObserver = OnScreenObserver as unknown as typeof IntersectionObserver
}

if (globalThis.document) {
  fixNodeName()
  fixNodeIterator()
  fixIntersectionObserver()
}
