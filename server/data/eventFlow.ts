// The steps of an event's handling and the status each one leads to:
//   assignment (分派, to a handler) → sign (签收) → signed → dispose (处置, to the checker) → handled
//   → check (核查) → checked → closed (办结, by the dispatch centre).
// A refusal sends the event back to the dispatch centre ("accepted"); a failed check reopens the
// handler's signed step so the event returns to the handler's disposal queue.
import type { EventHandle, EventStatus, EventStore, StoredEvent, StoredStep } from './events'
import { CHECKER_ID, DISPATCHER, staffProfile, type StaffProfile } from './disposalStaff'

/** Days the reporter has to appraise a closed event. */
const APPRAISAL_DAYS = 7

/** Which pending step each queue lists, and the status its event is in meanwhile. */
export const pendingStatusOf: Readonly<Partial<Record<EventHandle, EventStatus>>> = {
  分派: 'assignment',
  签收: 'signed',
  处置: 'handled',
}

interface StepFields {
  handle: EventHandle
  by: StaffProfile
  at: string
  remark?: string
  img?: string
  /** whose queue holds the next action on the step; 0 = none */
  assigneeId?: number
}

export function addStep(store: EventStore, event: StoredEvent, f: StepFields): StoredStep {
  const step: StoredStep = {
    id: store.newStepId(),
    handle: f.handle,
    remark: f.remark ?? '',
    img: f.img ?? '',
    handleName: f.by.name,
    handleDept: f.by.dept,
    handleOrg: f.by.org,
    handleTel: f.by.tel,
    handleTime: f.at,
    createTime: f.at,
    actorId: f.by.userId,
    assigneeId: f.assigneeId ?? 0,
    done: (f.assigneeId ?? 0) === 0,
  }
  event.steps.push(step)
  return step
}

/**
 * Assigns an accepted event to a handler. The step names the assigned person, as the co-handlers
 * section of the detail lists it; false when the user has no disposal profile.
 */
export function assign(store: EventStore, event: StoredEvent, assigneeId: number, at: string, remark = ''): boolean {
  const assignee = staffProfile(assigneeId)
  if (!assignee) return false
  addStep(store, event, { handle: '分派', by: assignee, at, remark, assigneeId })
  event.status = 'assignment'
  return true
}

/** The step of the event that waits for `userId`, with its handle; undefined when none. */
export function pendingStepOf(event: StoredEvent, userId: number): StoredStep | undefined {
  return event.steps.find((s) => !s.done && s.assigneeId === userId && pendingStatusOf[s.handle] === event.status)
}

export type FlowResult = { ok: true } | { ok: false; message: string }

const NOT_YOURS = '该事件当前不在您的待办中'

/** The step named by `stepId` when it waits for `userId` to act with one of the given handles. */
export function ownPendingStep(store: EventStore, stepId: number, userId: number, handle: EventHandle):
  { event: StoredEvent; step: StoredStep } | FlowResult {
  const found = store.findStep(stepId)
  if (!found) return { ok: false, message: '处置环节不存在' }
  const { event, step } = found
  if (step.handle !== handle || pendingStepOf(event, userId)?.id !== step.id) return { ok: false, message: NOT_YOURS }
  return found
}

export function sign(store: EventStore, event: StoredEvent, step: StoredStep, by: StaffProfile, at: string): void {
  step.done = true
  addStep(store, event, { handle: '签收', by, at, remark: '已签收，正在处置', assigneeId: by.userId })
  event.status = 'signed'
}

/** Back to the dispatch centre, which assigns the event anew outside the app. */
export function refuse(event: StoredEvent, step: StoredStep, reason: string): void {
  step.done = true
  step.remark = step.remark ? `${step.remark}\n拒收理由：${reason}` : `拒收理由：${reason}`
  event.status = 'accepted'
}

export function dispose(store: EventStore, event: StoredEvent, step: StoredStep, by: StaffProfile, at: string,
  d: { remark: string; img: string; success: boolean }): void {
  step.done = true
  addStep(store, event, {
    handle: '处置', by, at, img: d.img, assigneeId: CHECKER_ID,
    remark: `${d.success ? '处置成功' : '处置失败'}：${d.remark}`,
  })
  event.status = 'handled'
}

export function check(store: EventStore, event: StoredEvent, step: StoredStep, by: StaffProfile, at: string,
  c: { remark: string; img: string; passed: boolean }): void {
  step.done = true
  addStep(store, event, { handle: '核查', by, at, img: c.img, remark: `${c.passed ? '核查已通过' : '核查未通过'}：${c.remark}` })
  if (c.passed) {
    event.status = 'checked'
    // the real server closes a checked event through the dispatch centre; the stand-in does it
    // at once, so the reporter can appraise the handling straight away
    close(store, event, at)
    return
  }
  // the disposal must be done again: the handler's signed step waits once more
  const signed = [...event.steps].reverse().find((s) => s.handle === '签收')
  if (signed) signed.done = false
  event.status = 'signed'
}

export function close(store: EventStore, event: StoredEvent, at: string): void {
  addStep(store, event, { handle: '办结', by: DISPATCHER, at, remark: '经核查处置到位，予以办结' })
  event.status = 'closed'
  event.satisfiedUpdateDeadline = addDays(at, APPRAISAL_DAYS)
}

/** The disposal that a checker reads: the latest disposal step. */
export const latestDisposal = (event: StoredEvent): StoredStep | undefined =>
  [...event.steps].reverse().find((s) => s.handle === '处置')

function addDays(text: string, days: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(text)
  if (!m) return text
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${m[4]}`
}
