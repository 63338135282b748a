// The district's emergency broadcasts, newest first, and the fixed pictures and clip of the
// broadcast and official-account screens on the file server.

export const RADIO_CLIP = '/files/static/publicity/radio.wav'

/** A broadcast as the main server answers it. */
export interface RadioBroadcast {
  id: number
  ebmclass: string
  provider: string
  createTime: string
  /**
   * May be empty: the broadcast with id 6 has no clip.
   */
  radioUrl: string
  chanelName: string
}

const TOWN = '澄川区应急广播'
/**
 * The channel comes before the address in the optional arguments, so a broadcast with its own
 * address must name its channel too, as id 6 does.
 */
const radio = (id: number, ebmclass: string, provider: string, createTime: string, chanelName = TOWN, radioUrl = RADIO_CLIP): RadioBroadcast =>
  ({ id, ebmclass, provider, createTime, radioUrl, chanelName })

/**
 * Nothing sorts this list, so a new broadcast belongs at the top with the next higher id.
 */
export const broadcasts: readonly RadioBroadcast[] = [
  radio(14, '暴雨蓝色预警：今天夜里到明天白天有大到暴雨，请做好防范', '澄川区气象局', '2024-05-20 17:30:00'),
  radio(13, '澄江水位上涨，沿江低洼地段群众请注意安全', '澄川区水利局', '2024-05-19 08:10:00', '澄江街道应急广播'),
  radio(12, '森林防火提醒：进山请勿携带火种', '北岚镇人民政府', '2024-05-17 09:00:00', '北岚镇应急广播'),
  radio(11, '端午节期间燃气安全使用提醒', '澄川区消防救援大队', '2024-05-15 18:00:00'),
  radio(10, '长塘村防汛应急演练通知', '望川街道办事处', '2024-05-14 10:30:00', '望川街道应急广播'),
  radio(9, '高温橙色预警：请减少午后户外活动', '澄川区气象局', '2024-05-12 12:00:00'),
  radio(8, '滨川大道部分路段临时交通管制广播', '澄川分局交警大队', '2024-05-10 07:45:00'),
  radio(7, '防范电信网络诈骗提醒', '澜阜市公安局澄川分局', '2024-05-08 19:00:00'),
  radio(6, '荷风村停水通知：5月7日8时至14时', '临波街道荷风村', '2024-05-06 16:20:00', '临波街道应急广播', ''),
  radio(5, '雷电黄色预警：请勿在空旷地带停留', '澄川区气象局', '2024-05-04 14:10:00'),
  radio(4, '地质灾害隐患点巡查提醒', '澄川区自然资源分局', '2024-05-02 09:30:00', '北岚镇应急广播'),
  radio(3, '“五一”假期出行安全提示', '澄川区应急管理局', '2024-04-30 17:00:00'),
  radio(2, '春季传染病防控知识广播', '澄川区卫生健康局', '2024-04-25 10:00:00'),
  radio(1, '澄川区应急广播系统试播通知', '澄川区应急管理局', '2024-04-20 09:00:00'),
]

/**
 * Gives undefined for an unknown id, which the caller has to handle.
 */
export const findBroadcast = (id: number): RadioBroadcast | undefined => broadcasts.find((b) => b.id === id)

/** What the official accounts' QR codes hold, by picture file. */
export const officialAccountCodes: Readonly<Record<string, string>> = {
  'qr-weiwei.png': 'https://mp.chengchuan.example.cn/account/weiwei-chengchuan',
  'qr-xuanchuan.png': 'https://mp.chengchuan.example.cn/account/chengchuan-xuanchuan',
}

/** The poster of the broadcast player. */
export function radioPosterSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#E8431F"/></linearGradient></defs>
<rect width="240" height="240" rx="24" fill="url(#g)"/>
<rect x="70" y="60" width="100" height="120" rx="14" fill="#FFFFFF" fill-opacity="0.92"/>
<circle cx="120" cy="100" r="24" fill="none" stroke="#E8431F" stroke-width="8"/>
<circle cx="120" cy="100" r="6" fill="#E8431F"/>
<rect x="92" y="140" width="56" height="10" rx="5" fill="#E8431F"/>
<path d="M52 88 q-14 32 0 64 M188 88 q14 32 0 64" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
<text x="120" y="214" font-family="sans-serif" font-size="22" fill="#FFFFFF" text-anchor="middle">应急广播</text>
</svg>`
}

/** A short spoken-announcement chime as 8 kHz 16-bit mono WAV: three rising tones, then quiet. */
export function radioClipWav(): Buffer {
  const rate = 8000
  const tones = [523.25, 659.25, 783.99]
  // 0.4 s at 8000 samples a second is 3200 samples a tone. Three tones and 0.8 s of quiet make
  // 16000 samples, two seconds in all.
  const toneSamples = rate * 0.4
  const total = toneSamples * tones.length + rate * 0.8
  const data = Buffer.alloc(total * 2)
  for (let i = 0; i < total; i++) {
    // From sample 9600 on the index is 3 or more, so the tone is undefined and the sample is
    // written as 0.
    const tone = tones[Math.floor(i / toneSamples)]
    const t = (i % toneSamples) / rate
    // Rises and falls over 25 ms (1/40 s) at the two ends of a tone; without it the abrupt starts
    // and stops would click.
    const fade = Math.min(1, t * 40, (0.4 - t) * 40)
    // Half of full scale keeps the rounded value well inside the 16-bit range that `writeInt16LE`
    // accepts.
    const v = tone === undefined ? 0 : Math.sin(2 * Math.PI * tone * (i / rate)) * 0.5 * fade
    data.writeInt16LE(Math.round(v * 32767), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes: 44 - 8 = 36 header bytes plus the 32000 of data.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8)
  // The trailing space belongs to the tag, which must be four characters long.
  head.write('fmt ', 12)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes a second, then bytes per sample frame (2) and bits per sample (16) below: all three
  // follow from 16-bit mono and must change together with the sample format.
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}
