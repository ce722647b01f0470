// Sign-in fixtures: a partner whose id the promotion posters carry as the inviter code, and
// the policy site's two pages.
import { registerSeed } from '../core/store.ts'
import { serverConfig } from '../core/config.ts'
import { newUser } from '../core/users.ts'

/** The inviter code of the demo posters (#/pages/login/reg?code=123). */
export const DEMO_INVITER_ID = 123
export const MIN_PASSWORD_LENGTH = 6
/** The WeChat app id the web edition authorises with inside WeChat's browser. */
export const wechatAppId = process.env.OSTREL_WECHAT_APPID ?? 'wx5f3c9a1d2e4b6c80'

registerSeed('login', (s) => {
  if (s.users.some((u) => u.id === DEMO_INVITER_ID)) return
  s.users.push(
    newUser({
      id: DEMO_INVITER_ID,
      mobile: '13700137000',
      password: serverConfig.demoPassword,
      nickname: '推广达人',
      is_referrer: 1,
    }),
  )
})

const pages = {
  'userPolicy.html': {
    title: '用户协议',
    body: [
      '欢迎使用Ostrel洗护。本协议是您与本平台运营方之间关于注册、登录和使用本平台服务的约定。',
      '一、账号注册：您应使用本人手机号注册，并妥善保管账号、密码及短信验证码。',
      '二、服务内容：本平台提供衣物洗护、上门取送、家政、社区及校园服务和商城购物等服务。',
      '三、订单与取送：订单支付成功即视为服务合同成立；请在预约时段内保持电话畅通。',
      '四、用户行为：不得以虚假信息注册、刷单、套取优惠或干扰平台运行。',
      '五、协议变更：运营方可修订本协议并在本平台公布，继续使用即视为接受。',
    ],
  },
  'privacyPolicy.html': {
    title: '隐私政策',
    body: [
      '我们重视您的个人信息，仅为实现服务所必需的目的收集和使用。',
      '一、收集的信息：手机号码、取送地址、联系人、位置信息及必要的设备信息。',
      '二、使用方式：用于登录、下单、取送、支付、售后及安全保障。',
      '三、共享：仅在完成订单所必需时向合作商家、工厂和骑手共享联系方式与地址。',
      '四、您的权利：您可以查询、更正、删除个人信息，撤回授权或注销账号。',
      '五、联系我们：客服热线400-800-1234。',
    ],
  },
} as const

export type PolicyFile = keyof typeof pages

/** A small static page of the policy site. */
export function policyPage(file: PolicyFile): string {
  const { title, body } = pages[file]
  const paragraphs = body.map((p) => `<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:20px;text-align:center}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs}
</body>
</html>
`
}
