// The signed points of a ledger row: "+" only for a gain, otherwise the number with its own sign.

export function scoreText(score: number): string {
  return `${score > 0 ? '+' : ''}${score}积分`
}

export const isGain = (score: number): boolean => score > 0
