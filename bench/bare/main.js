import { createApp, h } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/button/style/index'

createApp({
  render: () =>
    h('main', [
      h(NavBar, { title: '首页' }),
      h('h1', { style: 'font-size:22px;margin:16px' }, '汇聚全国旅居地产'),
      h('p', { style: 'margin:16px;line-height:1.6;color:#555' }, '海南新房一站看：楼盘、户型、优惠与看房报名，一个页面看全。'),
      h(Button, { type: 'primary', style: 'margin:16px' }, () => '报名看房'),
    ]),
}).mount('#app')
