/** A brand as the brand carousel shows it. */
export interface BrandRecord {
  id: number | string
  name?: string
  num?: number | string
  img?: string
  focus_on?: number | string
  price_describe?: string
  house?: Array<{ hid: number | string; name?: string; sale_price?: string | number | null; price_unit?: string }>
}

// The brand hall

/** One brand as the brand hall shows it (`/brand/brand/brand` with its id). */
export interface BrandDetail {
  id: string
  name: string
  /** banner picture */
  max_img: string
  /** logo */
  img: string
  abstract: string
}

/** One entry of the brand bar (`/brand/brand/brand` with an empty id). */
export interface BrandEntry {
  id: string
  name: string
  sum: string
}
