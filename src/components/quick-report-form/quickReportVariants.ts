// The two report forms of one design: what differs between the quick report and the campaign report.
import { easyShot, shdf, type QuickReport } from '@/common/apis/quickReportApi'
import type { ApiEnvelope } from '@/common/apis/types'
import { getSystemInfo } from '@/platform/system'
import type { RouteUrl } from '@/shell'

export type QuickReportVariant = 'ssp' | 'shdf'

export interface QuickReportVariantSpec {
  /** label of the position field */
  placeLabel: string
  /** placeholder of the position field, also the message of its check */
  placePlaceholder: string
  /** posts the report with the variant's own fields */
  send: (report: QuickReport) => Promise<ApiEnvelope<null>>
  /** the variant's record list */
  history: RouteUrl
}

export const quickReportVariants: Readonly<Record<QuickReportVariant, QuickReportVariantSpec>> = {
  ssp: {
    placeLabel: '上报定位',
    placePlaceholder: '请选择上报定位',
    send: (report) => easyShot({ ...report, platform2: 'app', appVersion: getSystemInfo().appVersion }),
    history: '/pages/shooting-history/shooting-history?from=ssp',
  },
  shdf: {
    placeLabel: '事件定位',
    placePlaceholder: '请选择事件定位',
    send: (report) => shdf(report),
    history: '/pages/shooting-history/shooting-history?from=shdf',
  },
}
