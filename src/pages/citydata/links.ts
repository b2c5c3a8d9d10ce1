import { buildUrl, push } from '@/platform/navigation'

/** A development's home page. */
export const openHouse = (id: number | string, options?: { animate?: boolean }) => void push(buildUrl('/pages/home/home', { hid: id }), options)
/** The development search of the interpretation's city. */
export const openSearch = (city: string) => void push(buildUrl('/pages/search/search', { city }))
