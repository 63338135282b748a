// The epidemic hub's files: its banner and the four outside pages it opens. The real-time report
// shows the parameters it was opened with, so the hand-over of an address with its own query shows.

import type { FastifyReply } from 'fastify'
import type { RouteFamily } from '../context'
import { queryOf, text } from '../readers'

const HTML = 'text/html; charset=utf-8'

/**
 * One pass over the text, so the & of an inserted entity is not escaped again: 'a<b&c' gives
 * 'a&lt;b&amp;c'. Separate replacements would have to take & first.
 */
const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Puts title and body into the HTML as they are. A caller with text from a request must escape it
 * first, as reportPage does.
 */
const page = (title: string, body: string): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:19px;margin:0 0 12px}p{margin:0 0 10px}dt{color:#888}dd{margin:0 0 8px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`

/**
 * The pages are put together once at load time; the keys are the file names as they appear in the
 * address.
 */
const STATIC_PAGES: Readonly<Record<string, string>> = {
  'trip-record.html': page('同行密接人员自查', '<p>输入乘坐的航班号、车次或车牌号及出行日期，查询是否与确诊病例同行。</p><p>本服务数据来源于国家政务服务平台。</p>'),
  'trip-policy.html': page('澜阜市出行防疫政策', '<p>来澜、返澜人员请提前通过“蔚易办”进行健康申报，抵达后按属地要求落实健康监测。</p><p>跨市出行请关注目的地最新防疫政策。</p>'),
  'medical.html': page('新冠疫苗接种预约', '<p>选择就近的接种点和接种时段，携带身份证按预约时间前往接种。</p><p>澄川区接种点：澄川区人民医院、澄江街道社区卫生服务中心。</p>'),
}

function reportPage(query: Record<string, unknown>): string {
  // The key is written both as text and inside a quoted attribute, so the quotes need escaping
  // too. A query { city: 'a&b' } gives the term city with the value a&amp;b, and no parameters
  // give an empty list.
  const rows = Object.entries(query)
    .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd data-param="${escapeHtml(key)}">${escapeHtml(text(value))}</dd>`)
    .join('')
  return page('疫情实时报告', `<p>澜阜市今日新增确诊病例0例，无症状感染者0例。</p><h2>页面参数</h2><dl>${rows}</dl>`)
}

const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4682ef"/><stop offset="1" stop-color="#7fb2ff"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="80" r="120" fill="#fff" opacity=".12"/><circle cx="90" cy="280" r="90" fill="#fff" opacity=".1"/>
<text x="60" y="140" font-family="sans-serif" font-size="56" font-weight="bold" fill="#fff">澄川疫秒通</text>
<text x="62" y="200" font-family="sans-serif" font-size="28" fill="#fff" opacity=".9">科学防控 · 便民服务</text>
</svg>`

function sendHtml(reply: FastifyReply, body: string | undefined): FastifyReply {
  if (body === undefined) {
    // callNotFound produces the answer itself; the reply is returned so that the async handler
    // hands Fastify the reply and not a second body.
    reply.callNotFound()
    return reply
  }
  return reply.type(HTML).send(body)
}

export const epidemicRoutes: RouteFamily = (app) => {
  app.get('/files/static/epidemic/banner.svg', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(BANNER))

  // Fastify prefers a fixed path to one with a parameter, so report.html lands here and not in the
  // :file route, whichever is registered first.
  app.get('/files/pages/epidemic/report.html', async (request, reply) => sendHtml(reply, reportPage(queryOf(request))))

  // Only own keys count: a plain lookup of 'constructor' would find the inherited function and
  // pass it on as a page.
  app.get<{ Params: { file: string } }>('/files/pages/epidemic/:file', async (request, reply) =>
    sendHtml(reply, Object.hasOwn(STATIC_PAGES, request.params.file) ? STATIC_PAGES[request.params.file] : undefined))
}
