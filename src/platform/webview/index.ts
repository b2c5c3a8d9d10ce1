export { default as WebView } from './WebView.vue'
export { loadableAddress, sandboxFor } from './address'
export { webPageHost, type WebPageHost } from './host'
