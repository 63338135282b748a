// District news of the home tab's modules: the articles, their columns and how their pictures are drawn.

import type { NewsScene } from './newsPictures'

/** Column of an article: the `from` key that the article detail is opened with. */
export type NewsSource = 'chengchuan-news' | 'public-notice' | 'smart-country'

export interface NewsArticle {
  id: number
  source: NewsSource
  title: string
  sourceNews: string
  releaseTime: string
  /** how the article's picture is drawn; none = the article has no picture */
  scene: NewsScene | null
  /** paragraphs of the article body */
  paragraphs: string[]
}

/** A list row or detail as the main server answers it. */
export interface ArticleRow {
  id: number
  title: string
  thumb: string
  sourceNews: string
  releaseTime: string
  type: 'img'
  img: string
  video: string
  content: string
}

const a = (
  id: number, source: NewsSource, title: string, sourceNews: string, releaseTime: string,
  scene: NewsScene | null, paragraphs: string[],
): NewsArticle => ({ id, source, title, sourceNews, releaseTime, scene, paragraphs })

export const newsArticles: readonly NewsArticle[] = [
  a(1, 'chengchuan-news', '澄川区全面推进网格化治理 186个网格实现专职网格员全覆盖', '澄川区委政法委', '2024-05-20 09:30:00',
    { kind: 'skyline', from: '#1D7AFC', to: '#8CC4FF' }, [
      '近日，澄川区网格化治理工作推进会召开。截至目前，全区共划分城乡网格186个，每个网格均配备专职网格员，实现“一格一员”全覆盖。',
      '网格员每日开展巡查，对发现的矛盾纠纷、安全隐患和环境问题通过岚枢实时上报，事件平均办结时间由去年的4.6天缩短至2.3天。',
      '下一步，澄川区将推动网格与党建、综治、应急等力量深度融合，让“小网格”托起“大民生”。',
    ]),
  a(2, 'chengchuan-news', '垃圾分类“撤桶并点”在澄江街道全面推开', '澄川区城管局', '2024-05-19 15:12:00',
    { kind: 'street', from: '#2E9E4F', to: '#A6DE86' }, [
      '5月起，澄江街道江滨、文澜两个社区的42个小区全面实行垃圾分类“撤桶并点、定时定点”投放。',
      '每个投放点安排志愿者早晚值守，指导居民分类投放，首月厨余垃圾分出率提升至31%。',
    ]),
  a(3, 'chengchuan-news', '区政务服务中心推出“周末不打烊” 126项高频事项周末可办', '澄川区政务服务中心', '2024-05-18 10:00:00',
    { kind: 'hall', from: '#3C4FE0', to: '#9AA8FF' }, [
      '为方便上班族办事，澄川区政务服务中心自5月18日起推出“周末不打烊”服务，每周六9:00至17:00开放综合受理窗口。',
      '社保、医保、不动产登记、户籍证明等126项高频事项周末均可办理，群众也可通过岚枢“办事指南”提前查询材料清单。',
    ]),
  a(4, 'chengchuan-news', '滨川大道综合整治工程进入收尾阶段 预计6月底全线通车', '澄川区住建局', '2024-05-17 16:40:00',
    { kind: 'street', from: '#F08A24', to: '#FFD08A' }, [
      '滨川大道综合整治工程全长3.2公里，包括道路拓宽、雨污分流、架空线入地和沿线景观提升。',
      '目前主线沥青摊铺已完成八成，施工期间请过往车辆按指示牌绕行，工程预计6月底全线通车。',
    ]),
  a(5, 'chengchuan-news', '望川街道开展防汛应急演练 筑牢汛期安全防线', '望川街道办事处', '2024-05-16 11:05:00',
    { kind: 'river', from: '#1A6FB5', to: '#6CC3E8' }, [
      '5月16日，望川街道在长塘村开展防汛防台应急演练，模拟强降雨导致低洼地段积水、群众需紧急转移的场景。',
      '街道应急队、村网格员和志愿者共80余人参加演练，完成了预警发布、人员转移、排涝抢险等科目。',
    ]),
  a(6, 'chengchuan-news', '茶山村第三届采茶文化节开幕 吸引游客两万余人次', '北岚镇人民政府', '2024-05-15 09:20:00',
    { kind: 'hills', from: '#4E9F2A', to: '#C4E38A' }, [
      '第三届茶山村采茶文化节在茶山文化礼堂开幕，活动设有手工炒茶体验、茶艺表演和农特产品市集。',
      '文化节期间线上线下共吸引游客两万余人次，带动村集体和茶农增收60余万元。',
    ]),
  a(7, 'chengchuan-news', '澄川区新增6个“15分钟养老服务圈”', '澄川区民政局', '2024-05-14 14:30:00',
    { kind: 'hall', from: '#E8684A', to: '#FFB199' }, [
      '今年以来，澄川区新建改建居家养老服务中心6家，老年食堂8家，辖区老人步行15分钟即可享受助餐、助医、助浴等服务。',
    ]),
  a(8, 'chengchuan-news', '“护苗”法治课堂走进文澜小学', '澄川区司法局', '2024-05-13 10:15:00',
    { kind: 'hall', from: '#9270CA', to: '#C9B6F0' }, [
      '区司法局联合文澜社区走进文澜小学，通过情景剧、有奖问答等形式，向600余名学生讲解防欺凌、防诈骗知识。',
    ]),
  a(9, 'chengchuan-news', '临波街道“邻里议事会”破解老旧小区停车难', '临波街道办事处', '2024-05-12 15:50:00',
    { kind: 'skyline', from: '#269A99', to: '#8FDCD5' }, [
      '临波社区召开邻里议事会，居民代表、物业和街道共同商议，利用闲置边角地新增停车位96个。',
    ]),
  a(10, 'chengchuan-news', '全区开展电动自行车消防安全专项整治', '澄川区消防救援大队', '2024-05-11 09:00:00',
    { kind: 'street', from: '#C8161D', to: '#F59E8B' }, [
      '专项整治期间，网格员和民警将入户排查电动自行车“进楼入户”“飞线充电”等问题，发现隐患当场督促整改。',
    ]),
  a(11, 'chengchuan-news', '南湖湿地公园生态修复二期完工 新增绿道4.8公里', '澄川区园林中心', '2024-05-10 17:20:00',
    { kind: 'river', from: '#2E9E4F', to: '#9ED9B8' }, [
      '南湖湿地公园生态修复二期工程完工，新增环湖绿道4.8公里、观鸟平台3处，湿地水质稳定保持在Ⅲ类。',
    ]),
  a(12, 'chengchuan-news', '“一户一码”登记已覆盖全区九成以上住户', '澜阜市公安局澄川分局', '2024-05-09 11:40:00',
    { kind: 'skyline', from: '#3F51B5', to: '#98A6F0' }, [
      '“一户一码”住户信息登记工作开展以来，全区已有九成以上住户完成扫码登记，民警和网格员可凭码快速核对住户信息。',
    ]),

  a(201, 'public-notice', '关于做好2024年度城乡居民医保补缴参保工作的通告', '澄川区医疗保障局', '2024-05-20 08:30:00',
    { kind: 'document', from: '#1D7AFC', to: '#BFDBFF' }, [
      '尚未参加2024年度城乡居民医疗保险的居民，可于6月30日前补办参保缴费，个人缴费标准为每人每年380元，待遇自缴费次月起享受。',
      '居民可通过岚枢“生活缴费”、银行网点或所在村（社区）便民服务站办理缴费。',
    ]),
  a(202, 'public-notice', '澄川区2024年第二批公益性岗位招聘公示', '澄川区人力社保局', '2024-05-18 14:00:00',
    { kind: 'document', from: '#0F9D8A', to: '#B5EBDD' }, [
      '经报名、资格审核和面试，现将2024年第二批公益性岗位拟聘用人员名单予以公示，公示期5个工作日。',
    ]),
  a(203, 'public-notice', '关于滨川大道部分路段临时交通管制的通告', '澄川分局交警大队', '2024-05-16 09:10:00',
    { kind: 'street', from: '#F08A24', to: '#FFE0B3' }, [
      '因道路施工需要，5月20日至6月10日每日22:00至次日5:00，滨川大道（澄江路口至文澜街口）实行临时交通管制。',
    ]),
  a(204, 'public-notice', '2024年度“最美网格员”拟表彰人选公示', '澄川区委政法委', '2024-05-14 16:00:00', null, [
    '经各街道（镇）推荐、区委政法委审核，拟表彰林海峰等10名同志为2024年度“最美网格员”，现予公示。',
  ]),

  a(301, 'smart-country', '柳岸村人居环境整治 “美丽庭院”创建户增至120户', '澄江街道柳岸村', '2024-05-19 10:30:00',
    { kind: 'hills', from: '#12A150', to: '#A8E6B9' }, [
      '柳岸村以“美丽庭院”创建为抓手，开展房前屋后环境整治，今年新增创建户38户，全村累计达到120户。',
    ]),
  a(302, 'smart-country', '长塘村开展“银龄课堂” 教老人用智能手机', '望川街道长塘村', '2024-05-17 15:00:00',
    { kind: 'hall', from: '#F6BD16', to: '#FFE7A3' }, [
      '长塘村联合志愿者开设“银龄课堂”，手把手教老人使用智能手机挂号、缴费和视频通话。',
    ]),
  a(303, 'smart-country', '荷风村桑葚采摘季开启 村集体增收有了新路子', '临波街道荷风村', '2024-05-15 13:20:00',
    { kind: 'hills', from: '#9270CA', to: '#E0C8F5' }, [
      '荷风村200亩桑园迎来采摘季，村里推出“认养一棵桑树”活动，线上认养已超过600棵。',
    ]),
]

export const newsPicturePath = (id: number): string => `/files/static/news/${id}.svg`

const paragraphHtml = (text: string): string => `<p>${text}</p>`

export function articleRow(article: NewsArticle): ArticleRow {
  const thumb = article.scene ? newsPicturePath(article.id) : ''
  return {
    id: article.id,
    title: article.title,
    thumb,
    sourceNews: article.sourceNews,
    releaseTime: article.releaseTime,
    type: 'img',
    img: thumb,
    video: '',
    content: article.paragraphs.map(paragraphHtml).join(''),
  }
}

export function findArticle(id: number): NewsArticle | undefined {
  return newsArticles.find((n) => n.id === id)
}
