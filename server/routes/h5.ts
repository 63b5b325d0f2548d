// The web pages the app opens in its in-app web page: the user agreement and
// the privacy policy.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/**
 * Fills one HTML template with a title and paragraphs, and serves the two resulting documents over
 * GET. Both are built once when the module loads, so a request only sends a finished string. The
 * texts go into the markup as they stand, so they must already be valid HTML.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333}h1{font-size:20px;text-align:center}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`
}

const AGREEMENT = page('岚迈购物用户协议', [
  '欢迎使用岚迈购物。在注册、登录和使用岚迈购物前，请您仔细阅读本协议；您登录或使用即表示同意本协议。',
  '您应使用本人的手机号登录，并妥善保管账号、登录状态和支付密码；因您保管不善造成的损失由您自行承担。',
  '您在岚迈商城购买的商品由对应店铺提供，价格、库存、配送和售后以下单时页面所示为准。',
  '余额、积分和优惠券只能按页面说明的规则使用，不得转让或兑换现金，另有说明的除外。',
  '如您违反本协议或法律法规，岚迈商城有权暂停或终止向您提供服务。',
])

const POLICY = page('岚迈购物隐私政策', [
  '岚迈购物重视您的个人信息保护。本政策说明我们收集哪些信息、为何收集以及您拥有的权利。',
  '为完成登录、下单和配送，我们收集您的手机号、收货地址和订单信息；为完成支付，我们处理支付所需的交易信息，不保存您的支付密码原文。',
  '您上传的评价图片和售后凭证仅用于展示评价和处理售后申请。',
  '我们不会向第三方出售您的个人信息；仅在完成您委托的交易（如配送、支付）所必需的范围内与合作方共享。',
  '您可以在“设置”中修改个人资料、退出登录或注销账号；注销后，我们将删除或匿名化您的个人信息，法律另有规定的除外。',
])

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  // The type is set explicitly because the body is a plain string, which Fastify would otherwise
  // send as text/plain and a browser would show as source.
  const html = 'text/html; charset=utf-8'
  app.get('/index.php/Retail/H5/agreement', (_req, reply) => reply.type(html).send(AGREEMENT))
  app.get('/index.php/Retail/H5/policy', (_req, reply) => reply.type(html).send(POLICY))
}
