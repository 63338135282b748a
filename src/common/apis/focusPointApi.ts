// The grid worker's monthly points.
import { kg } from './focusRequest'
import type { GridManScore, KeyGroupEnvelope } from './focusTypes'

export const focusPointApi = {
  /** `yf`: year and two-digit month, e.g. "202603"; the points in `detail` */
  getPoint: (yf: string): Promise<KeyGroupEnvelope & { detail?: GridManScore | null }> => kg.get('/gridManScore/detail', { yf }),
}

export type FocusPointApi = typeof focusPointApi
