// Plain pages of the file server.

const page = (title: string, body: string): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:19px;margin:0 0 12px}p{margin:0 0 10px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`

export const pages: Record<string, string> = {
  'privacy.html': page('岚枢隐私政策', `
<p>澄川区社会治理中心（以下简称“我们”）重视您的个人信息保护。本政策说明岚枢如何收集、使用和保护您的信息。</p>
<p>一、我们收集的信息：手机号码用于登录验证；实名认证时提交的姓名和身份证号用于核验居民身份；网格巡查时的位置信息仅在巡查期间采集。</p>
<p>二、信息的使用：上述信息仅用于基层治理服务，不会向无关第三方提供。</p>
<p>三、您的权利：您可以在“我的”页面查看、更正个人资料，或申请注销账号。</p>
<p>如有疑问，请拨打 0571-12345 联系我们。</p>`),
  'payment-app-android.html': page('下载支付应用（Android）', `
<p>您的手机尚未安装支付应用，请前往手机自带的应用市场搜索并安装后，再使用生活缴费和话费充值服务。</p>`),
  'payment-app-ios.html': page('下载支付应用（iOS）', `
<p>您的手机尚未安装支付应用，请前往 App Store 搜索并安装后，再使用生活缴费和话费充值服务。</p>`),
  'grid-governance.html': page('澄川区网格化治理', `
<p>澄川区共划分网格 186 个，每个网格配备专职网格员，负责日常巡查、事件上报和住户信息登记。</p>
<p>居民发现问题可通过岚枢“随手拍”上报，事件处理进度可在“我的上报”中查看。</p>`),
}

// A page that asks the app for the session token: it shows that one arrived, never the token.
const TOKEN_CHECK_SCRIPT = `window.getThirdtoken = function (token) {
  var state = document.getElementById('token-state');
  state.textContent = typeof token === 'string' && token !== '' ? '已收到令牌' : '收到空令牌';
  state.setAttribute('data-state', token ? 'received' : 'empty');
};`

/** The token check page and its one script (its policy allows exactly that script). */
export const tokenCheckPage = {
  script: TOKEN_CHECK_SCRIPT,
  html: page('令牌接收测试', `
<p>本页面用于检查岚枢是否向第三方页面传递登录令牌。</p>
<p id="token-state" data-state="waiting">等待令牌…</p>
<script>${TOKEN_CHECK_SCRIPT}</script>`),
}
