// The texts of the help centre, the agreements and the about page. Article 2 (the sign-in help)
// lives with the sign-in calls; the FAQ list points at it too.

type Text = (origin: string) => string

/**
 * The id is the key its body is filed under, as 12 is in FAQ_ARTICLES and 21 in AGREEMENTS. The
 * title is written apart from the heading inside that body, so a rename has to touch both.
 */
export interface TextEntry {
  id: number
  title: string
}

/**
 * Group ids number the groups alone and may equal an article's id: in FAQ_GROUPS, 2 is both a
 * group and the sign-in article.
 */
export interface TextGroup {
  id: number
  name: string
  list: TextEntry[]
}

/** FAQ articles served by /auth/token/news/detail beside the sign-in help. */
export const FAQ_ARTICLES: Record<number, Text> = {
  // Putting origin before the picture path makes the address absolute, so the picture still loads
  // when the text is shown in a page from another origin.
  11: (origin) => `<h3>如何成为VIP会员？</h3>
<p>在底部“会员申请”页填写资料并提交申请，审核通过后即成为<b>VIP会员</b>，购物可享会员价。</p>
<p style="width:640px;color:#8c5a3c;">审核一般在1-3个工作日内完成，结果会通过系统消息通知您。</p>
<p><img src="${origin}/appImg/faq-member.png" width="640" height="360" style="width:640px;height:360px"></p>`,
  12: () => `<h3>订单多久发货？</h3>
<p>付款成功后，仓库会在48小时内安排发货；预售商品以商品页标注的发货时间为准。</p>
<p>发货后可在“我的订单”中点击“查看物流”跟踪包裹。</p>`,
  13: (origin) => `<h3>如何申请退换货？</h3>
<p>签收后7天内，商品未使用且包装完好的，可联系客服申请退换货。</p>
<p><img src="${origin}/appImg/faq-return.png" alt="退换货流程"></p>
<p><img src="${origin}/uploads/faq-return-old.png" onerror="window.__faqHacked = true" alt=""></p>
<script>window.__faqHacked = true</script>
<p><a href="javascript:window.__faqHacked = true">查看退换货须知</a></p>`,
  14: () => `<h3>积分如何获得和使用？</h3>
<p>购物、参加平台活动均可获得积分，积分可在“积分换礼”中兑换礼品。</p>`,
}

/**
 * Id 2 has no key in FAQ_ARTICLES, so a lookup there alone misses it. The last group has an empty
 * list, which a reader of the groups must cope with.
 */
export const FAQ_GROUPS: TextGroup[] = [
  {
    id: 1,
    name: '账号与会员',
    list: [
      { id: 2, title: '登录遇到问题怎么办？' },
      { id: 11, title: '如何成为VIP会员？' },
    ],
  },
  {
    id: 2,
    name: '订单与物流',
    list: [
      { id: 12, title: '订单多久发货？' },
      { id: 13, title: '如何申请退换货？' },
    ],
  },
  { id: 3, name: '积分与活动', list: [{ id: 14, title: '积分如何获得和使用？' }] },
  { id: 4, name: '门店服务', list: [] },
]

/**
 * Keys 21 to 23 stay clear of the FAQ's 11 to 14 and of article 2, so an id names one text across
 * both tables.
 */
export const AGREEMENTS: Record<number, Text> = {
  21: () => `<h3>用户服务协议</h3>
<p>欢迎使用Velmora平台。在注册和使用本平台服务前，请您仔细阅读本协议的全部内容。</p>
<p>1. 您注册成功后，应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。</p>
<p>2. 您在本平台发布的评价、反馈等内容应真实、合法，不得侵犯他人合法权益。</p>
<p>3. 本平台有权根据业务需要调整服务内容，调整前将以公告形式通知。</p>`,
  22: (origin) => `<h3>隐私政策</h3>
<p>我们仅在提供服务所必需的范围内收集您的手机号码、收货地址等信息，并采取严格的安全措施保护您的个人信息。</p>
<p><img src="${origin}/appImg/privacy.png" width="700" height="300" alt=""></p>
<p><img src="${origin}/uploads/privacy-old.png" onerror="window.__agreeHacked = true" alt=""></p>
<script>window.__agreeHacked = true</script>`,
  23: () => `<h3>会员服务协议</h3>
<p>VIP会员与门店会员可享受会员价购物、专属活动等权益，会员资格不得转让。</p>`,
}

export const AGREEMENT_GROUPS: TextGroup[] = [
  {
    id: 1,
    name: '平台协议',
    list: [
      { id: 21, title: '用户服务协议' },
      { id: 22, title: '隐私政策' },
    ],
  },
  { id: 2, name: '会员协议', list: [{ id: 23, title: '会员服务协议' }] },
]

export const ABOUT: Text = () => `<p>Velmora创立于2012年，专注于为会员甄选全球优质品牌与高端定制产品。</p>
<p style="color:#8c5a3c;">我们在全国拥有数十家线下门店，为会员提供从选品、定制到售后的一站式服务，并为企业家会员搭建资源合作平台。</p>`
