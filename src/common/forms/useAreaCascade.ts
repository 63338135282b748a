// Street, community and grid pickers whose options follow the choice above them. A list that
// answers for an earlier choice (street A after street B was chosen) is dropped.
import { reactive } from 'vue'

/** One option of a level: a street, a community (village) or a grid. */
export interface AreaOption {
  id: number
  name: string
}

export type AreaLevelName = 'street' | 'community' | 'grid'

type OptionList<T> = T[] | null | undefined

export interface AreaCascadeSources<S extends AreaOption, C extends AreaOption, G extends AreaOption> {
  /** A rejection has been shown by the HTTP client; the options stay as they were. */
  streets: () => Promise<OptionList<S>>
  /** The communities of a street, asked from a server or carried by the street's own item. */
  communities: (street: S) => Promise<OptionList<C>> | OptionList<C>
  /** The grids of a community; without it the cascade has two levels. */
  grids?: (community: C) => Promise<OptionList<G>>
}

export interface AreaLevel<T extends AreaOption> {
  /** the chosen name; '' when none is shown */
  name: string
  /** the chosen id; undefined until one is chosen (a name shown from elsewhere has none) */
  id: number | undefined
  options: T[]
  /** the options are on their way */
  loading: boolean
  /** the last request for the options failed */
  failed: boolean
}

export interface AreaCascade<S extends AreaOption, C extends AreaOption, G extends AreaOption> {
  street: AreaLevel<S>
  community: AreaLevel<C>
  grid: AreaLevel<G>
  /** Asks the street options. */
  loadStreets: () => void
  /** Sets the street, clears the community and asks the street's communities. The grid stays shown. */
  chooseStreet: (street: S) => void
  /** Sets the community, clears the grid and asks the community's grids. */
  chooseCommunity: (community: C) => void
  chooseGrid: (grid: G) => void
  /** Sets all levels at once as a lookup found them, asking the options below each, in order. */
  fill: (street: S, community: C, grid?: G) => void
  /** Shows names without choosing ids (an earlier application's values). */
  showNames: (names: Partial<Record<AreaLevelName, string>>) => void
  /** Asks a level's options again when its last request failed (a picker being opened). */
  retryFailed: (level: AreaLevelName) => void
}

const emptyLevel = <T extends AreaOption>(): AreaLevel<T> => ({ name: '', id: undefined, options: [], loading: false, failed: false })

export function useAreaCascade<S extends AreaOption, C extends AreaOption = AreaOption, G extends AreaOption = AreaOption>(
  sources: AreaCascadeSources<S, C, G>,
): AreaCascade<S, C, G> {
  const state = reactive({ street: emptyLevel<S>(), community: emptyLevel<C>(), grid: emptyLevel<G>() }) as {
    street: AreaLevel<S>
    community: AreaLevel<C>
    grid: AreaLevel<G>
  }
  // Bumped by every request of a level and by every choice above it: older answers are dropped.
  const asks: Record<AreaLevelName, number> = { street: 0, community: 0, grid: 0 }
  // What the last request of each level was made for, to ask it again after a failure.
  const lastAsk: Partial<Record<AreaLevelName, () => void>> = {}

  function ask<T extends AreaOption>(
    level: AreaLevelName,
    target: AreaLevel<T>,
    request: () => Promise<OptionList<T>> | OptionList<T>,
  ): void {
    const mine = ++asks[level]
    lastAsk[level] = () => ask(level, target, request)
    target.options = []
    target.failed = false
    let answer: Promise<OptionList<T>> | OptionList<T>
    try {
      answer = request()
    } catch {
      answer = Promise.reject(new Error('not asked'))
    }
    if (!(answer instanceof Promise)) {
      target.loading = false
      target.options = answer ?? []
      return
    }
    target.loading = true
    answer.then(
      (list) => {
        if (mine !== asks[level]) return
        target.options = Array.isArray(list) ? list : []
        target.loading = false
      },
      () => {
        if (mine !== asks[level]) return
        target.loading = false
        target.failed = true
      },
    )
  }

  /** Forgets a level's options and any answer still on its way for it. */
  function drop(level: AreaLevelName, target: AreaLevel<AreaOption>): void {
    asks[level] += 1
    lastAsk[level] = undefined
    target.options = []
    target.loading = false
    target.failed = false
  }

  function chooseStreet(street: S): void {
    state.street.name = street.name
    state.street.id = street.id
    state.community.name = ''
    state.community.id = undefined
    drop('grid', state.grid)
    ask('community', state.community, () => sources.communities(street))
  }

  function chooseCommunity(community: C): void {
    state.community.name = community.name
    state.community.id = community.id
    state.grid.name = ''
    state.grid.id = undefined
    const grids = sources.grids
    if (grids) ask('grid', state.grid, () => grids(community))
  }

  function chooseGrid(grid: G): void {
    state.grid.name = grid.name
    state.grid.id = grid.id
  }

  function fill(street: S, community: C, grid?: G): void {
    chooseStreet(street)
    chooseCommunity(community)
    if (grid) chooseGrid(grid)
  }

  function showNames(names: Partial<Record<AreaLevelName, string>>): void {
    for (const level of ['street', 'community', 'grid'] as const) {
      const name = names[level]
      if (name !== undefined) state[level].name = name
    }
  }

  function retryFailed(level: AreaLevelName): void {
    if (state[level].failed) lastAsk[level]?.()
  }

  return Object.assign(state, {
    loadStreets: () => ask('street', state.street, sources.streets),
    chooseStreet,
    chooseCommunity,
    chooseGrid,
    fill,
    showNames,
    retryFailed,
  })
}
