// Public surface of the page shell that services and screens rely on.
// Implemented in ./navigation.ts, ./lifecycle.ts and ./window.ts; re-exported by ./index.ts.
import type { TextStyle } from '@/app/routes'

/** The decoded query a screen was opened with. */
export type PageQuery = Record<string, string>

/** One open screen as getCurrentPages() reports it. */
export interface PageRecord {
  /** route path without leading "/", e.g. "pages/home/home" */
  route: string
  /** the decoded query it was opened with */
  options: Record<string, string>
  /** what the screen exposed with defineExpose (e.g. { refresh }) */
  exposed: Record<string, unknown>
}

export interface ScrollEvent {
  scrollTop: number
}
export interface ButtonTapEvent {
  index: number
}
export interface SearchInputEvent {
  text: string
}
export interface BackPressEvent {
  /** the back key or the title bar's back arrow */
  from: 'backbutton'
}

/** Run-time changes a screen makes to its own window. */
export interface PageWindowControl {
  setTitle(text: string): void
  /** colours of the title bar; omitted fields keep their current value */
  setBarColors(colors: { background?: string; textStyle?: TextStyle }): void
  setButtonText(index: number, text: string): void
  setSearchText(text: string): void
}
