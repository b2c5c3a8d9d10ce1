/** Area-interpretation records as the backend sends them; every member may be missing. */

/** A short entry of an interpretation (the index cards). */
export interface InterpretationEntry {
  id: number | string
  img?: string
  name?: string
}

/** A region of the interpretation index (`regional-interpretation`, list 39). */
export interface InterpretationRegion {
  name?: string
  /** city id, passed on to the interpretation page */
  city?: number | string
  /** push list of the region's bottom bar */
  adv_list_id?: number | string
  /** the interpretations; an empty value when there are none */
  data: InterpretationEntry[]
}

/** `type`, `show` and the template are compared loosely: 3 and "3" are the same. */
export type LooseNumber = number | string | null | undefined

/** A module of an interpretation page, drawn by the row of its type, show and the page's template. */
export interface InterpretationModule {
  /** 1 developments, 3 pictures */
  type: LooseNumber
  /** 1 list or column, 2 carousel */
  show: LooseNumber
  data: Array<Record<string, unknown>>
}

/** `regional-interpretation-info`. */
export interface Interpretation {
  name: string
  /** template number (spelled so by the backend) */
  modlue_id: LooseNumber
  data: InterpretationModule[]
}

/** Element of a picture module. */
export interface InterpretationPicture {
  img?: string
  information?: {
    /** the text "true" makes the picture a sign-up button */
    baoming?: unknown
    /** the lead source the sign-up carries */
    source?: unknown
  } | null
}

/** Element of a development module: a development card with its consultant, album and price validity. */
export interface InterpretationHouse {
  id: number | string
  thumb?: string
  name?: string
  state?: string
  city_name?: string
  sale_price?: string | number | null
  price_describe?: string
  price_unit?: string
  construction_area?: string | number | null
  tel?: string
  consultants?: { photo?: string; name?: string } | null
  album?: Array<{ img?: string; name?: string }> | null
  termofvalidity?: { start?: string; end?: string } | null
}

/** A popular development of the side panel (`/house/search/house-list`). */
export interface PopularHouse {
  id: number | string
  thumb?: string
  city_name?: string
  name?: string
  sale_price?: string | number | null
  price_describe?: string
  price_unit?: string
  characteristiclist?: string[]
  preferential?: string | null
}

/** A sample room of the side panel (`/house/index/between-example`). */
export interface SampleRoom {
  id: number | string
  thumb?: string
  name?: string
  state?: string
  sale_price?: string | number | null
  price_describe?: string
  price_unit?: string
  city_name?: string
  /** a short review; may be empty or null */
  review?: string | null
  /** picture addresses */
  album?: unknown
}
