// The events of the stand-in: reports, their handling steps and who acts next. Route families for
// reporting and for handling share this store.
import type { SampleAccount } from './accounts'

// "accept": the residents' quick-report endpoints answer an accepted report with this word
export type EventStatus = 'save' | 'accept' | 'accepted' | 'assignment' | 'signed' | 'handled' | 'checked' | 'closed' | 'stop'
export type EventHandle = '上报' | '分派' | '签收' | '处置' | '核查' | '办结'

export interface StoredStep {
  id: number
  handle: EventHandle
  remark: string
  img: string
  handleName: string
  handleDept: string
  handleOrg: string
  handleTel: string
  handleTime: string
  createTime: string
  /** user id of whoever acted */
  actorId: number
  /** user id whose queue holds the next action on this step (assignment → sign, …), 0 = none */
  assigneeId: number
  /** the assignee has acted on it */
  done: boolean
}

export interface StoredEvent {
  id: number
  caseNumber: string
  status: EventStatus
  content: string
  reportImages: string
  address: string
  longitude: number
  latitude: number
  streetId: number
  commId: number
  gridId: number
  tel: string
  categoryName: string
  typeName: string
  thirdName: string
  handleOpinion: string
  handleTimeLimit: number
  handleTimeAdd: number
  del: boolean
  createTime: string
  satisfiedIs: boolean | null
  satisfiedAppRemark: string
  satisfiedUpdateDeadline: string
  closeIs: boolean
  hangIs: boolean
  appVersion: string
  reporterId: number
  /** a resident's quick report ("ssp") or campaign report ("shdf"); absent for staff reports */
  campaign?: 'ssp' | 'shdf'
  steps: StoredStep[]
}

/** In-memory events; `seed` fills sample data (set by the route families that own them). */
export class EventStore {
  events: StoredEvent[] = []
  private nextEventId = 1
  private nextStepId = 1

  constructor(private readonly seed: (store: EventStore) => void = () => {}) {
    this.reset()
  }

  reset(): void {
    this.events = []
    this.nextEventId = 1
    this.nextStepId = 1
    this.seed(this)
  }

  newEventId(): number {
    return this.nextEventId++
  }

  newStepId(): number {
    return this.nextStepId++
  }

  find(id: number): StoredEvent | undefined {
    return this.events.find((e) => e.id === id)
  }

  findStep(stepId: number): { event: StoredEvent; step: StoredStep } | undefined {
    for (const event of this.events) {
      const step = event.steps.find((s) => s.id === stepId)
      if (step) return { event, step }
    }
    return undefined
  }

  byReporter(userId: number): StoredEvent[] {
    return this.events.filter((e) => e.reporterId === userId)
  }
}

export type { SampleAccount }
