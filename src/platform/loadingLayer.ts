import { reactive } from 'vue'

/** The one app-wide loading indicator; `LoadingLayer.vue` draws it. */
export const loadingLayer = reactive({ visible: false, text: '加载中..' })
