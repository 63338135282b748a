// Outside pages that banners of type "out" link to, as the district's web sites would show them.

export const bannerPagePath = (file: string): string => `/files/pages/banner/${file}`

/**
 * One record holds all the variable content of a page. The markup, the style sheet and the footer
 * are shared by every page and live in bannerPageHtml.
 */
interface BannerPage {
  title: string
  publisher: string
  date: string
  /**
   * The first colour starts the header gradient and also colours the section headings, so it has
   * to stay readable on white; the second only ends the gradient.
   */
  colors: [string, string]
  sections: Array<{ heading: string; text: string }>
}

/**
 * Keys are the file names that banners.ts passes to bannerPagePath. Renaming one here without
 * changing it there leaves that banner linking to a page for which bannerPageHtml returns
 * undefined.
 */
const pages: Record<string, BannerPage> = {
  'house-code.html': {
    title: '“一户一码”便民服务指南', publisher: '澜阜市公安局澄川分局', date: '2024-05-08', colors: ['#0F9D8A', '#46C9A7'],
    sections: [
      { heading: '什么是“一户一码”', text: '每套住房门口张贴一张专属二维码，民警和网格员扫码即可核对房屋和住户信息，居民扫码可自助登记、变更居住人员。' },
      { heading: '如何登记', text: '打开岚枢，完成实名认证后进入“我的房屋”，扫描门口二维码绑定房屋，按提示填写居住人员信息，提交后由社区民警审核。' },
      { heading: '出租房屋', text: '房东需在“出租信息”中登记承租人，承租人变动后请于3日内更新，便于做好治安管理和便民服务。' },
      { heading: '咨询电话', text: '澄川分局户政窗口 0571-86012110（工作日 8:30—17:00）。' },
    ],
  },
  'digital-village.html': {
    title: '数字乡村：村务公开一键可查', publisher: '北岚镇人民政府', date: '2024-04-26', colors: ['#12A150', '#6FD08C'],
    sections: [
      { heading: '三务公开上“云”', text: '全区24个村（社区）的党务、村务、财务信息每月在岚枢“三务公开”栏目更新，村民随时查看村集体收支和重大事项。' },
      { heading: '村民议事更方便', text: '“民主协商”栏目支持线上征集议题、参与投票，外出务工的村民也能为村里的大事小情出主意。' },
    ],
  },
  'business-environment.html': {
    title: '澄川区持续优化营商环境十条举措', publisher: '澄川区发展和改革局', date: '2024-04-18', colors: ['#2A47B8', '#6E86F0'],
    sections: [
      { heading: '企业诉求限时办结', text: '通过“亲清直通车”提交的企业诉求，一般事项3个工作日内答复，复杂事项10个工作日内办结。' },
      { heading: '政策直达快享', text: '符合条件的惠企政策实行“免申即享”，资金直接拨付至企业账户。' },
      { heading: '审批提速', text: '工业项目从拿地到开工审批时间压减至30个工作日以内。' },
    ],
  },
  'red-station.html': {
    title: '红色驿站：家门口的党群服务中心', publisher: '中共澄川区委组织部', date: '2024-05-02', colors: ['#D6281E', '#F59E0B'],
    sections: [
      { heading: '驿站分布', text: '全区已建成红色驿站32个，覆盖主要商圈、公园和交通站点，为快递员、外卖骑手、环卫工人等提供歇脚、饮水、充电服务。' },
      { heading: '服务时间', text: '每日 8:00—20:00，部分驿站提供24小时自助服务。' },
    ],
  },
  'veteran-care.html': {
    title: '退役军人优抚政策问答', publisher: '澄川区退役军人事务局', date: '2024-04-30', colors: ['#4D7C0F', '#A3C85A'],
    sections: [
      { heading: '优待证如何申领', text: '退役军人可携带身份证到户籍所在地村（社区）退役军人服务站申请，也可在岚枢“崇军在线”中在线申请。' },
      { heading: '哪些场所可以享受优待', text: '凭优待证可免费游览区内国有景区，乘坐公交享受免费或优惠，在合作商户享受折扣。' },
    ],
  },
}

/**
 * Passed straight to map below, which also hands over the index and the array; taking a single
 * destructured argument ignores both.
 */
const section = ({ heading, text }: { heading: string; text: string }): string => `<h2>${heading}</h2><p>${text}</p>`

/**
 * Looks the page up by bare file name, without the path prefix, and builds the HTML afresh on each
 * call. An unknown name gives undefined, which the caller has to handle.
 */
export function bannerPageHtml(file: string): string | undefined {
  // A plain index would also find inherited names: 'constructor' would yield a function without
  // sections, and the rendering below would throw.
  if (!Object.hasOwn(pages, file)) return undefined
  const p = pages[file]
  // The sections are joined with an empty string because an array placed directly in a template
  // would show commas between them.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${p.title}</title>
<style>
body{margin:0;font:15px/1.75 'Noto Sans CJK SC','PingFang SC',sans-serif;color:#333;background:#f5f6f8}
header{padding:28px 18px 22px;color:#fff;background:linear-gradient(135deg,${p.colors[0]},${p.colors[1]})}
header h1{margin:0 0 8px;font-size:21px;line-height:1.4}
header p{margin:0;font-size:13px;opacity:.9}
main{margin:-10px 12px 24px;padding:6px 16px 14px;border-radius:10px;background:#fff}
h2{margin:16px 0 4px;font-size:16px;color:${p.colors[0]}}
p{margin:0 0 8px}
footer{padding:0 16px 24px;color:#999;font-size:12px;text-align:center}
</style></head><body>
<header><h1>${p.title}</h1><p>${p.publisher}&emsp;${p.date}</p></header>
<main>${p.sections.map(section).join('')}</main>
<footer>澄川区人民政府 主办</footer>
</body></html>`
}
