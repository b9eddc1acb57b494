// Content area: the articles that the agreement, rule and article pages show, and the lucky
// draws, the turntable and the lottery wheel (content/). Content is kept as the real server sends
// it, percent-encoded HTML.
import { fieldsOf } from '../fields.js'
import { serveOperations } from '../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../registry.js'
import { ok, refused } from '../reply.js'
import { serveRewardDraws } from './content/rewardDraws.js'

export interface StoredArticle {
  id: string
  title: string
  /** Percent-encoded HTML. */
  content: string
  createTime: string
}

declare module '../state.js' {
  interface ServerState {
    articles: StoredArticle[]
  }
}

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

// The user agreement carries a script, an event attribute and a javascript: link on purpose: the
// page must show the text with all three removed.
const seedArticles: { title: string; html: string }[] = [
  {
    title: '用户协议',
    html: [
      '<h3>Plodix用户协议</h3>',
      '<p>欢迎使用Plodix。本协议是你与Plodix之间关于使用本应用各项服务所订立的协议。</p>',
      '<p onclick="window.__articleHandlerRan = true">一、你应当妥善保管账号和密码，并对账号下的一切活动负责。</p>',
      '<p>二、你在使用服务时应遵守法律法规，不得发布违法或侵害他人权益的内容。</p>',
      '<p>三、如有疑问，请<a href="javascript:window.__articleLinkRan = true">联系我们</a>。</p>',
      '<script>window.__articleScriptRan = true</script>',
    ].join(''),
  },
  {
    title: '隐私政策',
    html: [
      '<h3>Plodix隐私政策</h3>',
      '<p>我们重视你的个人信息和隐私保护。</p>',
      '<p>一、为向你提供服务，我们会收集你的设备标识、操作日志等信息，用于分析和优化应用性能。</p>',
      '<p>二、未经你的同意，我们不会向第三方提供你的个人信息。</p>',
    ].join(''),
  },
  {
    title: '团队版抽奖规则',
    html: '<p>一、团队成员完成任务即可获得抽奖机会。</p><p>二、奖品以活动页面公布为准。</p>',
  },
  {
    title: '创客版抽奖规则',
    html: '<p>一、创客每邀请一位新会员可获得一次抽奖机会。</p><p>二、奖品以活动页面公布为准。</p>',
  },
  {
    title: '小微版抽奖规则',
    html: '<p>一、满十人参与即开奖，每人限参与一次。</p><p>二、奖品以活动页面公布为准。</p>',
  },
  {
    title: '会员服务协议',
    html: '<p>一、会员服务自开通之日起生效，有效期以所购版本为准。</p><p>二、会员服务一经开通，不支持退款。</p>',
  },
  // Opened by its link on the article page: pages/passport/article?id=7&title=...
  {
    title: 'Plodix使用指南',
    html: [
      '<h3>三步用好Plodix</h3>',
      '<p>Plodix帮助团队把每一件交办的事落实到底。</p>',
      '<ol><li>创建或加入团队，邀请成员。</li><li>点击底部中间的加号，创建团队任务并指定执行人。</li>',
      '<li>在任务详情中跟进进展，执行人完成后提交汇报。</li></ol>',
      '<p><strong>小提示：</strong>打开消息提醒，第一时间收到任务通知。</p>',
    ].join(''),
  },
  // Asked by the active-value rule page from the server's default page of the list.
  {
    title: '活跃值规则',
    html: [
      '<h3>活跃值规则</h3>',
      '<p>一、每日签到可获得活跃值，连续签到第4天获得3倍活跃值，每七天循环一次。</p>',
      '<p>二、创建自任务、团队任务或定期任务，每日在上限内获得对应活跃值。</p>',
      '<p>三、按时完成任务并通过验收获得活跃值；未完成任务扣除活跃值。</p>',
    ].join(''),
  },
  // Asked by the promotion rule page from the server's default page of the list.
  {
    title: '推广规则',
    html: [
      '<h3>推广规则</h3>',
      '<p>一、每位用户只能选择一种推广身份：会员用户、创客或渠道方，选择后无法更换。</p>',
      '<p>二、好友通过你的邀请链接或邀请码领取你的专属卡包，每位好友限领一次，不能领取自己的卡包。</p>',
      '<p>三、好友使用卡包下单付款后，奖励计入你的“已到账”收入，可在推荐记录中查看。</p>',
      '<p>四、渠道方身份需提交申请，审核通过后生效。</p>',
    ].join(''),
  },
]

// Filler after them, so the list runs past the article page's first page of 30, as the real
// one does; the titled articles stay on it.
const tipArticles = Array.from({ length: 26 }, (_, i) => ({
  title: `Plodix小贴士${i + 1}`,
  html: `<p>小贴士${i + 1}：每天查看一次任务动态，及时跟进进展。</p>`,
}))

function seedState(): StoredArticle[] {
  return [...seedArticles, ...tipArticles].map((article, index) => ({
    id: String(index + 1),
    title: article.title,
    content: encodeURIComponent(article.html),
    createTime: '2024-01-01 00:00:00',
  }))
}

// A page number or size the list cannot use falls back to the first page of the usual size.
function positiveInt(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER) {
  const number = Number(text)
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback
}

function getArticleList(req: OperationRequest) {
  const query = fieldsOf(req.query).optional
  const pageNumber = positiveInt(query.text('pageNumber'), 1)
  const pageSize = positiveInt(query.text('pageSize'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const all = req.state.articles
  const records = all
    .slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
    .map(({ id, title, createTime }) => ({ id, title, createTime }))
  return { body: ok({ records, total: all.length }) }
}

// getArticleById and getArticleDetail: one article with its content, by its id.
function getArticle(req: OperationRequest) {
  const articleId = fieldsOf(req.params).text('articleId')
  const article = req.state.articles.find((a) => a.id === articleId)
  return article ? { body: ok({ ...article }) } : refused(404, '文章不存在')
}

export const contentArea: Area = (registry) => {
  registerSeed(registry, (state) => {
    state.articles = seedState()
  })
  serveOperations(registry, {
    getArticleList,
    getArticleById: getArticle,
    getArticleDetail: getArticle,
  })
  serveRewardDraws(registry)
}
