/**
 * happy-dom answers `nodeName` from `Node.prototype` with '' for every node (each subclass has its own
 * getter). DOMPurify reads names through that prototype getter, as browsers allow, so under happy-dom it
 * would drop the first elements of every body. Browsers give the subclass's name; so does this getter.
 */
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (base?.get) {
  const original = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return original.call(this)
    },
  })
}
