/** One run of an explanatory line; `tone` colours figures and discounts. */
export interface LineRun {
  text: string
  tone?: 'red' | 'orange'
}
export type OccasionLine = LineRun[]

export const DEFAULT_PICTURE = '/static/image/discounts.png'
export const DEFAULT_LINE = '价格变动这么快？！楼盘优惠的消息我们将第一时间通知您！'
/** `depreciate` keeps one look. */
export const DEPRECIATE_PICTURE = '/static/image/bianji.png'
export const DEPRECIATE_BUTTON = '马上定制'
export const INITIAL_BUTTON = '订阅'

interface Occasion {
  picture: string
  button: string
}

const OCCASIONS: Record<string, Occasion> = {
  报名看房: { picture: '/static/image/bianji.png', button: '立即报名' },
  优惠通知: { picture: '/static/image/discounts.png', button: '一键领取' },
  户型报价: { picture: '/static/image/housetype.png', button: '查看报价' },
  开盘提醒: { picture: '/static/image/kaipan.png', button: '订阅' },
  降价通知: { picture: '/static/image/depreciate.png', button: '订阅' },
  领取优惠: { picture: '/static/image/discounts.png', button: '一键领取' },
}

export function occasionPicture(type: string): string {
  return Object.prototype.hasOwnProperty.call(OCCASIONS, type) ? OCCASIONS[type].picture : DEFAULT_PICTURE
}

/** The button text an occasion sets; undefined for one outside the table, which keeps the text shown. */
export function occasionButton(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(OCCASIONS, type) ? OCCASIONS[type].button : undefined
}

export interface LineFacts {
  name: string
  hx: string
  discount: string
  viewed: number
  want: number
}

/** The explanatory lines under the title, as plain runs of text (never markup). */
export function occasionLines(type: string, facts: LineFacts): OccasionLine[] {
  switch (type) {
    case '报名看房':
      return [[{ text: '专业团队，一对一服务，让您全程无忧看房！' }]]
    case '户型报价':
      return [
        [{ text: `【${facts.name}+${facts.hx}】` }],
        [
          { text: '近期有' },
          { text: String(facts.viewed), tone: 'orange' },
          { text: '人看过，同城有' },
          { text: String(facts.want), tone: 'orange' },
          { text: '人想买' },
        ],
      ]
    case '开盘提醒':
      return [[{ text: `【${facts.name}】开盘信息，第一时间发送到您手机上。` }]]
    case '降价通知':
      return [[{ text: '价格变动这么快？！楼盘降价的消息我们将第一时间通知您！' }]]
    case '领取优惠':
      return [[{ text: `抢鲜价，一键锁定【${facts.name}】` }, { text: `“${facts.discount}”`, tone: 'red' }, { text: ' 购房优惠！' }]]
    default:
      return [[{ text: DEFAULT_LINE }]]
  }
}
