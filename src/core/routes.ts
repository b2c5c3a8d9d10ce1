import type { RouteDef } from '@/platform/navigation'
import { rpx } from '@/platform/system'
// Every screen loads when first opened; the page fetches the code of the screen it starts at alongside
// the first bundle (build/route-preload.ts), so a link to a development page never waits for the entry screen's.
export const routes: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', navBar: false, entry: true, noBounce: true, load: () => import('@/pages/index/index.vue') },
  { path: 'pages/hothouse/hothouse', title: '热销楼盘', navBar: true, load: () => import('@/pages/hothouse/hothouse.vue') },
  { path: 'pages/customized/customized', title: '看房定制', navBar: false, load: () => import('@/pages/customized/customized.vue') },
  { path: 'pages/account/account', title: '登录页面', navBar: false, load: () => import('@/pages/account/account.vue') },
  { path: 'pages/lpremark/lpremark', title: '楼盘点评', navBar: true, load: () => import('@/pages/lpremark/lpremark.vue') },
  { path: 'pages/lptype/lptype', title: '楼盘户型', navBar: true, load: () => import('@/pages/lptype/lptype.vue') },
  { path: 'pages/lpalbum/lpalbum', title: '楼盘相册', navBar: true, load: () => import('@/pages/lpalbum/lpalbum.vue') },
  { path: 'pages/lpnews/lpnews', title: '楼盘动态', navBar: true, load: () => import('@/pages/lpnews/lpnews.vue') },
  { path: 'pages/lpdetails/lpdetails', title: '楼盘详情', navBar: true, load: () => import('@/pages/lpdetails/lpdetails.vue') },
  {
    path: 'pages/home/home',
    title: '楼盘首页',
    navBar: true,
    load: () => import('@/pages/home/screen').then((m) => m.Home),
    overlays: [
      {
        id: 'concat',
        load: () => import('@/pages/home/screen').then((m) => m.Homenav),
        style: { top: rpx(140), left: 0, right: 0, height: '50px' },
      },
      {
        id: 'bottoman',
        load: () => import('@/pages/home/screen').then((m) => m.Bottom),
        style: { bottom: 0, left: 0, right: 0, height: rpx(160) },
      },
    ],
  },
  { path: 'pages/search/search', title: '楼盘列表', navBar: true, load: () => import('@/pages/search/search.vue') },
  { path: 'pages/news/news', title: '资讯首页', navBar: true, load: () => import('@/pages/news/news.vue') },
  { path: 'pages/newsdetails/newsdetails', title: '资讯详情', navBar: true, load: () => import('@/pages/newsdetails/newsdetails.vue') },
  { path: 'pages/strategy/strategy', title: '购房攻略', navBar: true, load: () => import('@/pages/strategy/strategy.vue') },
  {
    path: 'pages/strategylist/strategylist',
    title: '购房攻略列表',
    navBar: true,
    load: () => import('@/pages/strategylist/strategylist.vue'),
  },
  {
    path: 'pages/strategydetails/strategydetails',
    title: '购房攻略详情',
    navBar: true,
    load: () => import('@/pages/strategydetails/strategydetails.vue'),
  },
  { path: 'pages/trade/trade', title: '自贸港专栏', navBar: true, load: () => import('@/pages/trade/trade.vue') },
  { path: 'pages/live/live', title: '直播看房', navBar: true, load: () => import('@/pages/live/live.vue') },
  { path: 'pages/livedata/livedata', title: '直播详情', navBar: true, load: () => import('@/pages/livedata/livedata.vue') },
  { path: 'pages/videodata/videodata', title: '视频详情', navBar: true, load: () => import('@/pages/videodata/videodata.vue') },
  { path: 'pages/brand/brand', title: '品牌馆', navBar: true, load: () => import('@/pages/brand/brand.vue') },
  { path: 'pages/calculation/calculation', title: '房贷计算', navBar: true, load: () => import('@/pages/calculation/calculation.vue') },
  { path: 'pages/commerce/commerce', title: '53商务通', navBar: true, load: () => import('@/pages/commerce/commerce.vue') },
  { path: 'pages/lpvrdata/lpvrdata', title: '全景看房', navBar: true, load: () => import('@/pages/lpvrdata/lpvrdata.vue') },
  { path: 'pages/citylist/citylist', title: '区域解读', navBar: true, load: () => import('@/pages/citylist/citylist.vue') },
  { path: 'pages/citydata/citydata', title: '区域解读-详情', navBar: true, load: () => import('@/pages/citydata/citydata.vue') },
  { path: 'pages/map/map', title: '地图', navBar: true, load: () => import('@/pages/map/map.vue') },
  { path: 'pages/agreement/agreement', title: '隐私协议', navBar: true, load: () => import('@/pages/agreement/agreement.vue') },
  { path: 'pages/statement/statement', title: '服务声明', navBar: true, load: () => import('@/pages/statement/statement.vue') },
]

export const ENTRY_ROUTE = 'pages/index/index'
