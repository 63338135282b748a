/*
 * Exercises useAreaCascade with list requests that the tests answer or fail by hand, in whatever
 * order a case needs. Choosing a street asks for its communities and choosing a community asks for
 * its grids, so a quick second choice leaves an outdated request open. The cases check that such
 * late answers change nothing, that failed lists can be asked again, and what each choice clears
 * or keeps on the levels below it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAreaCascade, type AreaCascade, type AreaOption } from './useAreaCascade'

const A = { id: 1, name: '澄江街道' }
const B = { id: 2, name: '望川街道' }
const X = { id: 11, name: '文澜社区' }
const Y = { id: 21, name: '长塘村' }
const G1 = { id: 111, name: '文澜第一网格' }
const G2 = { id: 211, name: '长塘第二网格' }

/** Servers whose list answers the test releases in any order. */
function servers() {
  // Holds the unanswered requests: answering or failing one takes it out, so `asked()` lists what
  // is still open and not all that was ever asked.
  const pending: Array<{ what: string; resolve: (list: AreaOption[] | null) => void; reject: () => void }> = []
  const wait = (what: string) => new Promise<AreaOption[] | null>((resolve, reject) => {
    pending.push({ what, resolve, reject: () => reject(new Error('shown by the client')) })
  })
  const cascade = useAreaCascade<AreaOption>({
    streets: () => wait('streets'),
    communities: (street) => wait(`communities of ${street.name}`),
    grids: (community) => wait(`grids of ${community.name}`),
  })
  // Throws when the named request is not open, so a case whose expected request was never made
  // fails with its name.
  const answer = async (what: string, list: AreaOption[] | null) => {
    const i = pending.findIndex((p) => p.what === what)
    if (i < 0) throw new Error(`nothing asked: ${what}`)
    pending.splice(i, 1)[0].resolve(list)
    await flushPromises()
  }
  const fail = async (what: string) => {
    const i = pending.findIndex((p) => p.what === what)
    pending.splice(i, 1)[0].reject()
    await flushPromises()
  }
  return { cascade, answer, fail, asked: () => pending.map((p) => p.what) }
}

const shown = (c: AreaCascade<AreaOption, AreaOption, AreaOption>) => ({
  street: [c.street.name, c.street.id],
  community: [c.community.name, c.community.id],
  grid: [c.grid.name, c.grid.id],
  communities: c.community.options.map((o) => o.name),
  grids: c.grid.options.map((o) => o.name),
})

describe('useAreaCascade', () => {
  // In each case the choices are made first and the lists answered afterwards, with an outdated
  // answer arriving after a current one.
  it.each([
    {
      name: 'street A then B: A\'s late communities are dropped',
      steps: (c: AreaCascade<AreaOption, AreaOption, AreaOption>) => { c.chooseStreet(A); c.chooseStreet(B) },
      answers: [['communities of 望川街道', [Y]], ['communities of 澄江街道', [X]]] as const,
      communities: ['长塘村'], grids: [],
    },
    {
      name: 'community X then Y: X\'s late grids are dropped',
      // No street is chosen here, so the two grid requests are the only ones open.
      steps: (c: AreaCascade<AreaOption, AreaOption, AreaOption>) => { c.chooseCommunity(X); c.chooseCommunity(Y) },
      answers: [['grids of 长塘村', [G2]], ['grids of 文澜社区', [G1]]] as const,
      communities: [], grids: ['长塘第二网格'],
    },
    {
      name: 'a new street drops the grids of the community chosen before',
      // Choosing a street asks for no grids, yet it must still invalidate the request made for
      // community X; otherwise G1 would appear under a street it was not chosen for.
      steps: (c: AreaCascade<AreaOption, AreaOption, AreaOption>) => { c.chooseCommunity(X); c.chooseStreet(B) },
      answers: [['communities of 望川街道', [Y]], ['grids of 文澜社区', [G1]]] as const,
      communities: ['长塘村'], grids: [],
    },
    {
      name: 'a lookup filling all three after a manual street drops that street\'s communities',
      // `fill` opens two requests at once, communities of B and grids of Y, beside the one left
      // over from street A. Only that last one is outdated.
      steps: (c: AreaCascade<AreaOption, AreaOption, AreaOption>) => { c.chooseStreet(A); c.fill(B, Y, G2) },
      answers: [['grids of 长塘村', [G2]], ['communities of 望川街道', [Y]], ['communities of 澄江街道', [X]]] as const,
      communities: ['长塘村'], grids: ['长塘第二网格'],
    },
    {
      name: 'a manual community after a lookup drops the lookup community\'s grids',
      // The lookup's communities stay wanted: a new community outdates the grids below the old
      // one, not the list it was picked from. So X and Y both show, though they arrive last.
      steps: (c: AreaCascade<AreaOption, AreaOption, AreaOption>) => { c.fill(A, X, G1); c.chooseCommunity(Y) },
      answers: [['grids of 长塘村', [G2]], ['grids of 文澜社区', [G1]], ['communities of 澄江街道', [X, Y]]] as const,
      communities: ['文澜社区', '长塘村'], grids: ['长塘第二网格'],
    },
  ])('$name', async ({ steps, answers, communities, grids }) => {
    // All steps run before the first answer, so the requests of both choices are open together.
    const s = servers()
    steps(s.cascade)
    for (const [what, list] of answers) await s.answer(what, [...list])
    expect(shown(s.cascade)).toMatchObject({ communities, grids })
    // A dropped answer must not leave its level loading, nor set it loading again.
    expect([s.cascade.community.loading, s.cascade.grid.loading]).toEqual([false, false])
  })

  it('a street clears the community but leaves the grid shown; a community clears the grid', async () => {
    const s = servers()
    s.cascade.fill(A, X, G1)
    expect(shown(s.cascade)).toMatchObject({ street: ['澄江街道', 1], community: ['文澜社区', 11], grid: ['文澜第一网格', 111] })
    // The filled names show before any answer arrives. `fill` asks for the two lower lists but not
    // for the streets.
    expect(s.asked()).toEqual(['communities of 澄江街道', 'grids of 文澜社区'])

    s.cascade.chooseStreet(B)
    // The grid's name and id outlast the street change while its options are emptied; the old grid
    // goes once a community is chosen.
    expect(shown(s.cascade)).toMatchObject({ street: ['望川街道', 2], community: ['', undefined], grid: ['文澜第一网格', 111], grids: [] })
    s.cascade.chooseCommunity(Y)
    expect(shown(s.cascade)).toMatchObject({ community: ['长塘村', 21], grid: ['', undefined] })
    s.cascade.chooseGrid(G2)
    expect(shown(s.cascade).grid).toEqual(['长塘第二网格', 211])
  })

  it('shows the options loading, takes data: null as none, and keeps the choice on a failure', async () => {
    const s = servers()
    s.cascade.loadStreets()
    expect(s.cascade.street.loading).toBe(true)
    // A null list ends as an empty one and does not count as a failure, so `failed` stays false.
    await s.answer('streets', null)
    expect([s.cascade.street.loading, s.cascade.street.options, s.cascade.street.failed]).toEqual([false, [], false])

    s.cascade.chooseStreet(A)
    await s.fail('communities of 澄江街道')
    expect([s.cascade.community.loading, s.cascade.community.failed]).toEqual([false, true])
    expect(shown(s.cascade).street).toEqual(['澄江街道', 1])
  })

  it('asks a failed list again for the same choice, and nothing when it did not fail', async () => {
    const s = servers()
    s.cascade.loadStreets()
    await s.fail('streets')
    s.cascade.retryFailed('street')
    // The failed request has left `pending`, so this single entry is the repeated one.
    expect(s.asked()).toEqual(['streets'])
    await s.answer('streets', [A, B])
    s.cascade.retryFailed('street')
    expect(s.asked()).toEqual([])

    s.cascade.chooseStreet(B)
    await s.fail('communities of 望川街道')
    // The retry needs no street passed in: it asks again under the street already chosen, B.
    s.cascade.retryFailed('community')
    await s.answer('communities of 望川街道', [Y])
    expect(shown(s.cascade).communities).toEqual(['长塘村'])
  })

  it('takes communities that the street item carries at once', () => {
    // `communities` may return a list directly instead of a promise, and `grids` may be left out.
    // The options are then there right after the choice, with no flush and no loading state.
    const cascade = useAreaCascade<AreaOption & { communityList?: AreaOption[] }>({
      streets: async () => [],
      communities: (street) => street.communityList,
    })
    cascade.chooseStreet({ ...A, communityList: [X] })
    expect([cascade.community.options, cascade.community.loading]).toEqual([[X], false])
    // B carries no `communityList`, so the source returns undefined; the options become empty and
    // X from the previous street does not linger.
    cascade.chooseStreet(B)
    expect(cascade.community.options).toEqual([])
  })

  it('shows names from elsewhere without choosing their ids', () => {
    const cascade = useAreaCascade<AreaOption>({ streets: async () => [], communities: () => [] })
    cascade.showNames({ street: '临波街道', community: '江滨社区' })
    // The ids stay undefined, so a name shown this way can be told apart from a chosen row.
    expect([cascade.street.name, cascade.street.id, cascade.community.name, cascade.community.id]).toEqual(['临波街道', undefined, '江滨社区', undefined])
  })
})
