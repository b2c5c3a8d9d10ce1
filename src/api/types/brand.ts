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
