// The texts of the one-message screens of the region application.
export interface StatusLine {
  text: string
  big?: boolean
  testid?: string
}

export interface RegionScreen {
  title: string
  icon: string
  /** The red picture of a refusal. */
  sad?: boolean
  lines?: StatusLine[]
  action: string
  actionTestid: string
}

export const REGION_SCREENS = {
  /** The region management was taken away (pages/share/region-back). */
  back: {
    title: '区域申请',
    icon: 'warning-o',
    sad: true,
    lines: [{ text: '您的区域管理被取消', big: true }],
    action: '重新申请',
    actionTestid: 'retry',
  },
  /** A free choice (pages/share/region-up). */
  up: {
    title: '分销中心',
    icon: 'gift-o',
    lines: [{ text: '恭喜您', big: true }, { text: '获得一次' }, { text: '免费选择的机会' }],
    action: '免费选择',
    actionTestid: 'choose',
  },
  /** A region was chosen (pages/share/region-sucess); its line is the region's name. */
  chosen: { title: '区域申请成功', icon: 'checked', action: '进入区域管理', actionTestid: 'manage' },
  /** The upgrade conditions (pages/share/region-check). */
  conditions: { title: '分销中心', icon: 'medal-o', action: '去商城逛逛', actionTestid: 'go-mall' },
} satisfies Record<string, RegionScreen>
