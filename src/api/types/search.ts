/** One choice of a filter panel: the value sent and the label shown. */
export interface Option {
  value: string
  label: string
}

/** A city or area of the area panel. */
export interface AreaEntry {
  id: number | string
  city_name: string
}

export interface AreaRecord extends AreaEntry {
  child?: AreaEntry[]
}

/** The filter options of `/house/search/provide`. */
export interface ProvideOptions {
  /** price bands, shown and sent as they are */
  priceTexts: string[]
  prices: Option[]
  features: Option[]
  layouts: Option[]
}

// The custom viewing request

/** A top-level region with its cities (`chicd`, as the backend spells it). */
export interface CustomRegion {
  id: string
  city_name: string
  chicd: Array<{ id: string; city_name: string }>
}
