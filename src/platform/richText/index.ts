export { default as RichText } from './RichText.vue'

/** HTML that went through the app's sanitiser; the rich-text view takes nothing else. */
export type SafeHtml = string & { readonly __sanitised: unique symbol }
