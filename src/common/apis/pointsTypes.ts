// Rows of the points service: the ledger, the rules, the coupon shop and the credit lists.

/** One row of a points ledger; the party points ledger has the same rows. */
export interface ScoreEntry {
  ruleName: string
  createTime: string
  /** gained (positive) or spent (negative) */
  score: number
}

/** One points rule. */
export interface ScoreRule {
  name: string
  /** any true value: the rule counts per day */
  period?: unknown
  times: number
  score: number
}

/** A coupon on offer. */
export interface ExchangeItem {
  id: number | string
  name: string
  /** the price; the server may send it negative */
  score: number
  remark: string
}

/** A coupon bought. */
export interface ExchangeRecord {
  ruleName: string
  score: number
}

/** One row of the credit ledger. */
export interface CreditEntry {
  ruleName: string
  createName: string
  score: number
}

export interface CreditRule {
  name: string
  score: number
}
