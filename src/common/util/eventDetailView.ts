// What the event detail screens show of an /coprocessing/eventDetail answer.
import { getEventDetail, type IdValue } from '@/common/apis/eventHandlingApi'
import type { EventDetail, EventRecord, EventStep } from '@/common/apis/eventTypes'
import { splitAddresses } from '@/common/util/fileAddresses'
import type { RouteUrl } from '@/shell'

export interface EventDetailView {
  event: EventRecord
  photos: string[]
  steps: EventStep[]
  /** steps whose handle is "分派": the people the event was assigned to */
  togetherPeople: EventStep[]
  /** handleTimeLimit + handleTimeAdd, in days */
  periodDays: number
}

/** A day count that may come as a number or its text; anything else counts as 0. */
function days(value: number | string | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0)
  return Number.isFinite(n) ? n : 0
}

/** The view of an answer; undefined when it carries no event, which the screens show as a failure. */
export function eventDetailView(detail: EventDetail | null | undefined): EventDetailView | undefined {
  const event = detail?.event
  if (!event) return undefined
  const steps = Array.isArray(detail.detailList) ? detail.detailList : []
  return {
    event,
    photos: splitAddresses(event.reportImages),
    steps,
    togetherPeople: steps.filter((s) => s.handle === '分派'),
    periodDays: days(event.handleTimeLimit) + days(event.handleTimeAdd),
  }
}

/** Loads one event for a screen's `useLoad`: undefined (a failure) when the answer has no event. */
export const loadEventDetailView = (id: IdValue): Promise<EventDetailView | undefined> =>
  getEventDetail(id).then((answer) => eventDetailView(answer.data))

/** The address of the event location map for the event's position. */
export function eventMapRoute(event: EventRecord): RouteUrl {
  const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
  const query = `gridId=${q(event.gridId)}&longitude=${q(event.longitude)}&latitude=${q(event.latitude)}&address=${q(event.address)}`
  return `/pages/event-location-map/event-location-map?${query}`
}
