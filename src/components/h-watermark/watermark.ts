// The drawing of the watermark: colours with opacity, the anchor grid and the lines of one block.

/** What a drawing needs of the component's properties. */
export interface WatermarkText {
  title: string
  titleShow: boolean
  titleSize: number
  titleColor: string
  titleLucency: number
  mobile: string
  mobileShow: boolean
  mobileSize: number
  mobileColor: string
  mobileLucency: number
  appName: string
  appNameShow: boolean
  appNameSize: number
  appNameColor: string
  appNameLucency: number
}

export interface WatermarkLine {
  text: string
  x: number
  y: number
  size: number
  /** CSS colour with the line's opacity */
  color: string
}

export type Anchor = readonly [x: number, y: number]

/** px between repeated blocks, across and down */
export const STEP_X = 135
export const STEP_Y = 150
/** px each shown line sits right of and below the one before it */
export const LINE_STEP = 20

/** "#rgb" or "#rrggbb" as "rgba(r,g,b,opacity)"; any other text is used unchanged (lower-cased). */
export function toRgba(color: string, opacity: number): string {
  const text = color.toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1]
  if (!hex) return text
  const full = hex.length === 3 ? hex.replace(/./g, (d) => d + d) : hex
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${opacity})`
}

/** Block anchors in drawing order, row by row. */
export function anchorGrid(column: number): Anchor[] {
  const anchors: Anchor[] = []
  const span = (from: number): number[] => Array.from({ length: Math.max(column - from, 0) }, (_, i) => i + from)
  for (const r of span(0)) {
    for (const k of span(1)) anchors.push([-STEP_X * k, STEP_Y * r])
    for (const k of span(1)) anchors.push([STEP_X * k, -STEP_Y * r])
    for (const k of span(1)) anchors.push([-STEP_X * k, -STEP_Y * r])
    for (const k of span(0)) anchors.push([STEP_X * k, STEP_Y * r])
  }
  return anchors
}

/** The shown lines of one block at its anchor. */
export function blockLines(t: WatermarkText, [x, y]: Anchor): WatermarkLine[] {
  const candidates = [
    { show: t.titleShow, text: t.title, size: t.titleSize, color: t.titleColor, opacity: t.titleLucency },
    { show: t.mobileShow, text: t.mobile, size: t.mobileSize, color: t.mobileColor, opacity: t.mobileLucency },
    { show: t.appNameShow, text: t.appName, size: t.appNameSize, color: t.appNameColor, opacity: t.appNameLucency },
  ]
  return candidates.filter((c) => c.show).map((c, n) => ({
    text: c.text,
    x: x + LINE_STEP * n,
    y: y + LINE_STEP * n,
    size: c.size,
    color: toRgba(c.color, c.opacity),
  }))
}

/** The part of a 2D context the drawing uses. */
export interface WatermarkPen {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  rotate(angle: number): void
  fillText(text: string, x: number, y: number): void
}

/** Rotates about the top-left corner by `rotate` degrees and draws every block. */
export function drawWatermark(pen: WatermarkPen, t: WatermarkText, rotate: number, column: number): void {
  pen.rotate((rotate * Math.PI) / 180)
  for (const anchor of anchorGrid(column)) {
    for (const line of blockLines(t, anchor)) {
      pen.font = `${line.size}px sans-serif`
      pen.fillStyle = line.color
      pen.fillText(line.text, line.x, line.y)
    }
  }
}
