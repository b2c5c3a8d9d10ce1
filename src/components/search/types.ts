/** One quick-link section of the search box. */
export interface HotSection {
  name: string
  /** "home": developments (`id`, `name`); "price": price texts; anything else shows the header alone */
  type: string
  data: unknown[]
}
