/**
 * Two behaviours of browsers' DOM that the HTML sanitiser relies on and happy-dom lacks. Without
 * them the sanitiser lets markup through in tests that a browser would have stopped.
 */

// The sanitiser reads node names through Node.prototype's own getter, so that markup cannot
// shadow them; happy-dom answers '' there and only its subclasses know the name.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return own.get.call(this)
    }
    return baseNodeName?.get?.call(this) ?? ''
  },
})

// A browser's node iterator goes on after the node it stands on is removed (the sanitiser removes
// each forbidden element as it meets it); happy-dom's stops there, leaving the rest unvetted.
// This one remembers where its node stood and resumes from that place.
function liveNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  let ref: Node | null = null
  let before: Node | null = null
  let parent: Node | null = null
  const inside = (n: Node | null): n is Node => !!n && (n === root || root.contains(n))
  const after = (n: Node, skipChildren: boolean): Node | null => {
    if (!skipChildren && n.firstChild) return n.firstChild
    for (let at: Node | null = n; at && at !== root; at = at.parentNode) if (at.nextSibling) return at.nextSibling
    return null
  }
  const accepts = (n: Node) => {
    if (!(whatToShow & (1 << (n.nodeType - 1)))) return false
    if (!filter) return true
    const verdict = typeof filter === 'function' ? filter(n) : filter.acceptNode(n)
    return verdict === NodeFilter.FILTER_ACCEPT
  }
  const resume = (): Node | null => {
    if (!ref) return root
    if (inside(ref)) return after(ref, false)
    // removed since it was returned: go on with whatever now stands where it stood
    if (inside(before)) return after(before, true)
    if (inside(parent)) return parent.firstChild ?? after(parent, true)
    return null
  }
  const iterator = {
    root,
    whatToShow,
    filter,
    referenceNode: root,
    pointerBeforeReferenceNode: true,
    nextNode(): Node | null {
      let n = resume()
      while (n && !accepts(n)) n = after(n, false)
      if (n) {
        ref = n
        before = n.previousSibling
        parent = n.parentNode
      }
      return n
    },
    previousNode(): Node | null {
      throw new Error('previousNode is not needed in tests')
    },
    detach() {},
  }
  return iterator as NodeIterator
}

// patched where the test window's documents actually find it
let owner: object | null = document
while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value: function createNodeIterator(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
    return liveNodeIterator(root, whatToShow, filter ?? null)
  },
})
