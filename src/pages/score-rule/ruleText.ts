// How a points rule reads: its name, then "(每日" when it counts per day, its times and "次)".
import type { ScoreRule } from '@/common/apis/pointsTypes'

export function ruleText(rule: ScoreRule): string {
  return `${rule.name}(${rule.period ? '每日' : ''}${rule.times}次)`
}
