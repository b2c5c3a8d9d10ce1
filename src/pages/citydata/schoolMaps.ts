/** The school block's map tabs (template 6), in order; the first is selected at first. */
export const SCHOOL_MAPS: ReadonlyArray<{ tab: string; picture: string; caption: string }> = [
  { tab: '象山区', picture: '/static/image/map5.png', caption: '象山区学区地图' },
  { tab: '秀峰区', picture: '/static/image/map6.png', caption: '秀峰区学区地图' },
  { tab: '七星区', picture: '/static/image/map4.png', caption: '七星区学区地图' },
  { tab: '叠彩区', picture: '/static/image/map1.png', caption: '叠彩区学区地图' },
  { tab: '临桂区', picture: '/static/image/map3.png', caption: '临桂区学区地图' },
]
