/** The "去看看" pill of a region's small cards: four colour variants by the region's position, then the plain one. */
export interface PillVariant {
  /** class suffix */
  name: 'green' | 'red' | 'blue' | 'purple' | 'plain'
  /** arrow picture of the app, none for the plain pill */
  arrow: string | null
}

export const PILL_VARIANTS: readonly PillVariant[] = [
  { name: 'green', arrow: '/static/image/icon-label1.png' },
  { name: 'red', arrow: '/static/image/icon-label2.png' },
  { name: 'blue', arrow: '/static/image/icon-label3.png' },
  { name: 'purple', arrow: '/static/image/icon-label4.png' },
]
const PLAIN: PillVariant = { name: 'plain', arrow: null }

/** The pill of the region at `position` among all regions, counted from 1. */
export const pillFor = (position: number): PillVariant => PILL_VARIANTS[position - 1] ?? PLAIN
