export { default as AnswerView } from './AnswerView.vue'
export { MISSING, type AnswerStatus, type AnswerTicket, type Fetched, type Missing } from './types'
export { emptyList, useAnswer, type Answer, type AnswerOptions } from './useAnswer'
