// The shop's demo pictures on the picture host (store logos, goods, licences, live covers, faces)
// drawn as small labelled tiles, and the customer-service chat page the web view frames.
import type { FastifyInstance } from 'fastify'

/**
 * Keyed by the name in the address, without ".svg". The pair is spread into tile in this order,
 * and both texts go into the SVG markup as they stand, so a label must not contain characters such
 * as "<" or "&".
 */
const PICTURES: Readonly<Record<string, [label: string, colour: string]>> = {
  'logo-s1': ['自营', '#2d67f6'],
  'logo-s2': ['云会', '#13a8a8'],
  'goods-owner': ['个人', '#f6a23d'],
  'goods-pro': ['精英', '#5b8ff9'],
  'goods-boss': ['BOSS', '#7262fd'],
  'goods-max': ['无限', '#e8684a'],
  'goods-video': ['视频', '#36cfc9'],
  'goods-voice': ['语音', '#73d13d'],
  'licence-s1': ['营业执照', '#b37feb'],
  'licence-s2': ['营业执照', '#9254de'],
  'live-1': ['直播', '#ff7a45'],
  'live-2': ['直播', '#ffa940'],
  'live-3': ['直播', '#597ef7'],
  'live-4': ['直播', '#36cfc9'],
  'face-1': ['李', '#ff85c0'],
  'face-2': ['王', '#69c0ff'],
  'face-3': ['孙', '#95de64'],
  'comment-1': ['实拍', '#ffc069'],
  'comment-2': ['截图', '#adc6ff'],
  banner: ['Plodix', '#2d67f6'],
  download: ['Plodix', '#136cfc'],
}

/**
 * The smaller size keeps longer labels inside the 240 wide tile: four Chinese characters take
 * about 4 * 40 = 160, but at 64 they would need 256. Labels of one or two characters get 64.
 */
function tile(label: string, colour: string): string {
  const size = label.length > 2 ? 40 : 64
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="24" fill="${colour}"/>` +
    `<text x="120" y="120" font-size="${size}" fill="#fff" text-anchor="middle" ` +
    `dominant-baseline="central" font-family="sans-serif">${label}</text></svg>`
  )
}

/**
 * The page is the same for every request; its own script reads the store from the address.
 * "/message?IM=s1" shows "店铺：s1", and a missing or empty IM shows "平台客服". The value is set through
 * textContent, so it is displayed as text and not parsed as HTML.
 */
const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>body{margin:0;font:15px sans-serif;background:#f4f5f7;color:#1d2129}
header{padding:14px;background:#fff;font-weight:600}
.msg{margin:14px;padding:10px 12px;max-width:75%;border-radius:10px;background:#fff}
.store{margin:0 14px;font-size:12px;color:#86909c}</style></head>
<body><header>在线客服</header><p class="store" id="store"></p>
<div class="msg">您好，这里是演示客服，请问有什么可以帮您？</div>
<script>
var id = new URLSearchParams(location.search).get('IM');
document.getElementById('store').textContent = id ? '店铺：' + id : '平台客服';
</script></body></html>`

export function installShopPictures(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/files/shop/:name', (request, reply) => {
    // The suffix is optional: "logo-s1.svg" and "logo-s1" give the same tile.
    const name = request.params.name.replace(/\.svg$/, '')
    // Own keys only: a name such as "constructor" would otherwise find an inherited function, pass
    // the check below and fail when spread into tile.
    const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined
    if (!picture) return reply.code(404).send()
    // Browsers may reuse a tile for an hour, so a changed label or colour can show up late.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(tile(...picture))
  })
  app.get('/message', (_request, reply) => reply.type('text/html; charset=utf-8').send(CHAT_PAGE))
}
