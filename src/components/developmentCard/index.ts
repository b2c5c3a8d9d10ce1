export { default as DevelopmentCard } from './DevelopmentCard.vue'
export * from './types'
export { CARD_VARIANTS, dialNumber } from './variants'
