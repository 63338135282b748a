// For tests only: happy-dom walks the DOM unlike browsers in two places that DOMPurify relies on,
// so under happy-dom alone it keeps what it should drop and drops what it should keep.
// 1. Node.prototype's nodeName getter answers '' for elements.
// 2. A NodeIterator stops once its current node is removed, instead of moving to the node before it.
// Import this before the first sanitising call.

type Getter = (this: Node) => string

function installNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  const original = base?.get as Getter | undefined
  if (!original || (original as { patched?: boolean }).patched) return
  const patched = function (this: Node): string {
    let proto = Object.getPrototypeOf(this) as object | null
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get as Getter | undefined
      if (own) return own.call(this)
      proto = Object.getPrototypeOf(proto) as object | null
    }
    return original.call(this)
  }
  Object.assign(patched, { patched: true })
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get: patched })
}

const shown = (node: Node, whatToShow: number): boolean => ((1 << (node.nodeType - 1)) & whatToShow) !== 0

/** The next node after `node` in tree order within `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

/** The node before `node` in tree order: its previous sibling's last descendant, else its parent. */
function preceding(node: Node): Node | null {
  let at = node.previousSibling
  if (!at) return node.parentNode
  while (at.lastChild) at = at.lastChild
  return at
}

/** A NodeIterator (no filter) whose walk goes on after its current node is removed, as in browsers. */
function createIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  let started = false
  let reference: Node = root
  let before: Node | null = null
  const nextNode = (): Node | null => {
    let at: Node | null
    if (!started) {
      started = true
      at = root
    } else {
      let from: Node | null = reference
      if (reference !== root && !root.contains(reference)) {
        from = before
        if (!from || (from !== root && !root.contains(from))) throw new Error('the node before the removed one was removed too')
      }
      at = following(from, root)
    }
    while (at && !shown(at, whatToShow)) at = following(at, root)
    if (at) {
      reference = at
      before = preceding(at)
    }
    return at
  }
  return {
    root, whatToShow, filter: null, nextNode,
    get referenceNode() { return reference },
    pointerBeforeReferenceNode: false,
    previousNode: () => { throw new Error('not needed') },
    detach: () => undefined,
  } as NodeIterator
}

type Iterating = { createNodeIterator: Document['createNodeIterator'] & { patched?: boolean } }

function installNodeIterator(): void {
  // happy-dom's documents are of a class of their own window, not the global Document
  let proto = Object.getPrototypeOf(document) as object | null
  while (proto && !Object.hasOwn(proto, 'createNodeIterator')) proto = Object.getPrototypeOf(proto) as object | null
  if (!proto || (proto as Iterating).createNodeIterator.patched) return
  const patched = function (this: Document, root: Node, whatToShow?: number, filter?: NodeFilter | null): NodeIterator {
    if (filter) throw new Error('filters are not needed')
    return createIterator(root, whatToShow)
  }
  Object.assign(patched, { patched: true })
  ;(proto as Iterating).createNodeIterator = patched
}

// files that run in the node environment have no DOM to patch
if (typeof Node !== 'undefined') {
  installNodeName()
  installNodeIterator()
}
