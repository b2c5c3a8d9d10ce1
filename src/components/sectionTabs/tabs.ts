/** The section navigation of every development screen. */
export interface SectionTab {
  name: string
  id: string
  route: string
}

export const SECTION_TABS: readonly SectionTab[] = [
  { name: '楼盘首页', id: '0', route: '/pages/home/home' },
  { name: '详情', id: '1', route: '/pages/lpdetails/lpdetails' },
  { name: '动态', id: '2', route: '/pages/lpnews/lpnews' },
  { name: '相册', id: '3', route: '/pages/lpalbum/lpalbum' },
  { name: '户型', id: '4', route: '/pages/lptype/lptype' },
  { name: '点评', id: '5', route: '/pages/lpremark/lpremark' },
]

/** Scroll offset past which the development screens show their section bar. */
export const SECTION_BAR_OFFSET = 150
