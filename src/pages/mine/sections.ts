/**
 * The rows of the 我的 screen, section by section: a new entry (关注, 足迹, 对比 …) is one more row here.
 * `link` opens a route, `action` runs a handler the screen names, `toggle` is a switch, `info` only shows; `value` is the text on the right.
 */
export type MineRow =
  | { kind: 'link'; id: string; label: string; to: string; value?: string }
  | { kind: 'action'; id: MineAction; label: string; value?: string; danger?: boolean }
  | { kind: 'toggle'; id: 'elder'; label: string; on: boolean }
  | { kind: 'info'; id: string; label: string; value: string }

export type MineAction = 'login' | 'logout' | 'clear' | 'withdrawConsent'

export interface MineSection {
  title: string
  rows: MineRow[]
}

export interface MineState {
  loggedIn: boolean
  /** the masked number of a logged-in buyer */
  number: string
  /** sign-ups listed on this device */
  signups: number
  elder: boolean
  /** the shortlist's screens (关注, 足迹, 对比) with what each holds */
  shortlist: ReadonlyArray<{ title: string; route: string; count: number }>
}

export function mineSections(state: MineState): MineSection[] {
  return [
    {
      title: '我的服务',
      rows: [
        {
          kind: 'link',
          id: 'signups',
          label: '我的报名',
          to: '/pages/mysignup/mysignup',
          value: state.signups ? `${state.signups}条` : '',
        },
        ...state.shortlist.map(
          (entry): MineRow => ({
            kind: 'link',
            id: entry.route,
            label: entry.title,
            to: entry.route,
            value: entry.count ? `${entry.count}个` : '',
          }),
        ),
      ],
    },
    {
      title: '设置',
      rows: [{ kind: 'toggle', id: 'elder', label: '长辈版', on: state.elder }],
    },
    {
      title: '个人信息',
      rows: [
        ...(state.loggedIn
          ? [
              { kind: 'info', id: 'number', label: '手机号', value: state.number || '已登录' } as const,
              { kind: 'action', id: 'logout', label: '退出登录' } as const,
            ]
          : [{ kind: 'action', id: 'login', label: '登录', value: '未登录' } as const]),
        { kind: 'action', id: 'clear', label: '清除本机数据' },
        { kind: 'action', id: 'withdrawConsent', label: '撤回隐私政策同意', danger: true },
      ],
    },
    {
      title: '协议',
      rows: [
        { kind: 'link', id: 'statement', label: '用户服务协议', to: '/pages/statement/statement' },
        { kind: 'link', id: 'agreement', label: '隐私政策', to: '/pages/agreement/agreement' },
      ],
    },
  ]
}
