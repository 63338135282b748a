import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pressBack, type RouteUrl } from '@/shell'
import { holdNext } from '@/testing/authScreensKit'
import { mountShell, type MountedShell } from '@/testing/mountShell'
import { currentFake } from '@/testing/setup'
import { signedInStandIn, type SignedInStandIn } from '@/testing/signedInStandIn'
import { injectFault } from '@/testing/transportFaults'

/** 陈晓梅, user id 10002 */
const RESIDENT = '13800000002'
const MY_APPS = 'pages/my-app/my-app'
const MANAGE = 'pages/manage-app/manage-app'

// a fake layout: the area at (0, 200), entries 100 × 65 px in rows of four
function rect(left: number, top: number): DOMRect {
  return { left, top, width: 100, height: 65, x: left, y: top, right: left + 100, bottom: top + 65, toJSON: () => ({}) } as DOMRect
}

let standIn: SignedInStandIn | undefined
let shell: MountedShell | undefined

beforeEach(() => {
  // Replaced on the prototype so that elements created later are covered too. The position follows
  // from the number in the id: `appLi5` is column 1 of row 1, so it lies at (100, 265). Elements
  // with other ids sit at (0, 0).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'areaBox') return rect(0, 200)
    const i = /^appLi(\d+)$/.exec(this.id)?.[1]
    return i === undefined ? rect(0, 0) : rect((Number(i) % 4) * 100, 200 + Math.floor(Number(i) / 4) * 65)
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  shell?.unmount()
  await standIn?.close()
  standIn = undefined
})

const frame = () => shell!.topFrame()
const own = (): string[] => frame().findAll('[data-testid="app-list-item"]').map((t) => t.text())
const toasts = (): string[] => currentFake().toasts.map((t) => t.title)
const saves = async (): Promise<unknown[]> => standIn!.bodiesOf('/userApps/modifyApps')

/** My apps of the party menu, then its "添加". */
async function arrange(before: () => void = () => {}): Promise<void> {
  standIn = await signedInStandIn(RESIDENT)
  shell = await mountShell()
  await navigateTo('/pages/my-app/my-app?from=red-party')
  await shell.flush()
  // Runs after my apps has loaded and before the arranging screen opens, so a hold set here
  // catches a request made from then on.
  before()
  await frame().get('[data-testid="my-app-add"]').trigger('click')
  await shell.flush()
  expect(shell.topRoute()).toBe(MANAGE)
}

async function openDirect(query: string): Promise<void> {
  standIn = await signedInStandIn(RESIDENT)
  shell = await mountShell()
  await navigateTo(`/pages/manage-app/manage-app?${query}` as RouteUrl)
  await shell.flush()
}

async function add(name: string): Promise<void> {
  // Looks among the catalogue's tiles only, since an app already chosen shows the same name in the
  // user's own list.
  const tile = frame().findAll('[data-testid="manage-app-all"] [data-testid="app-tile"]').find((t) => t.text() === name)
  if (!tile) throw new Error(`no app ${name}`)
  await tile.trigger('click')
  await shell!.flush()
}

async function remove(index: number): Promise<void> {
  await frame().findAll('[data-testid="app-list-delete"]')[index].trigger('click')
  await shell!.flush()
}

async function bar(side: 'left' | 'right'): Promise<void> {
  // The left side of the bar is "取消" and the right side is "完成".
  await frame().get(`[data-testid="manage-app-bar"] .van-nav-bar__${side}`).trigger('click')
  await shell!.flush()
}

describe('arrangement: adding', () => {
  it('shows the given lists; adding an app twice shows "该应用已添加" the second time', async () => {
    await arrange()
    expect(frame().text()).toContain('你可以将常用应用添加到首页')
    expect(frame().text()).toContain('也可以按住拖动调整应用的顺序')
    expect(frame().get('[data-testid="manage-app-menu"]').text()).toBe('红色党建')
    expect(own()).toEqual(['党员信息', '三会一课', '党建积分', '社区报到', '微党课'])
    // The first tap appends the app and the second finds it in the list, so there is one new entry
    // and one toast.
    await add('红色驿站')
    await add('红色驿站')
    expect(own()).toEqual(['党员信息', '三会一课', '党建积分', '社区报到', '微党课', '红色驿站'])
    expect(toasts()).toEqual(['该应用已添加'])
  })

  // The ids are written into the JSON as they stand, so the inner quotes decide whether one parses
  // as a string or as a number. A strict comparison of "57" with 57 would add the app twice.
  it.each([
    ['own "57", catalogue 57', '"57"', '57'],
    ['own 57, catalogue "57"', '57', '"57"'],
  ])('compares ids as numbers: %s', async (_case, ownId, catalogueId) => {
    const myApps = `[{"id":5600057,"appsId":${ownId},"name":"微党课","icon":"flag-o","url":"/pages/mini-party-lesson/mini-party-lesson","navId":56,"userId":10002,"sort":1}]`
    const allApps = `[{"id":${catalogueId},"name":"微党课","icon":"flag-o","url":"/pages/mini-party-lesson/mini-party-lesson","parentId":56}]`
    await openDirect(`myApps=${encodeURIComponent(myApps)}&navName=${encodeURIComponent('红色党建')}&allApps=${encodeURIComponent(allApps)}`)
    await add('微党课')
    expect(toasts()).toEqual(['该应用已添加'])
    expect(own()).toEqual(['微党课'])
  })

  it('an app deleted and added again goes last', async () => {
    await arrange()
    // Deleting takes the app out of the list that is searched for duplicates, so adding it again
    // gives no toast. It goes to the end instead of back to its old place.
    await remove(0)
    await add('党员信息')
    expect(own()).toEqual(['三会一课', '党建积分', '社区报到', '微党课', '党员信息'])
    expect(toasts()).toEqual([])
  })

  // Three ways to have no usable list: text that does not parse, an object instead of an array,
  // and no parameter at all. The menu name is read separately and still shows.
  it.each([
    ['unreadable', 'myApps=%7Bnot%20json&navName=x&allApps=%5B%5D'],
    ['not a list', `myApps=${encodeURIComponent('{"appsId":57}')}&navName=x&allApps=%5B%5D`],
    ['missing', 'navName=x'],
  ])('a list that is %s is an empty list', async (_case, query) => {
    await openDirect(query)
    expect(own()).toEqual([])
    expect(frame().findAll('[data-testid="manage-app-all"] [data-testid="app-tile"]')).toHaveLength(0)
    expect(frame().get('[data-testid="manage-app-menu"]').text()).toBe('x')
  })
})

describe('arrangement: "完成"', () => {
  it('posts the list itself with sort from 1, each entry\'s x and y, and shows the new order back on my apps', async () => {
    await arrange()
    await remove(1)
    await add('党组织')
    await bar('right')
    // The body is the bare array. Deleting the second entry closes the gap, so `sort` runs from 1
    // to 5. The added app uses its catalogue id 59 as both `id` and `appsId` and keeps its
    // `parentId`. Coordinates are relative to the area: the fifth entry lies at (0, 265) and the
    // area at (0, 200), which gives x 0 and y 65.
    expect(await saves()).toEqual([[
      { id: 5600057, appsId: 57, name: '党员信息', icon: '/files/static/apps/user-auth.svg', url: '/pages/party-member-info/party-member-info', navId: 56, userId: 10002, sort: 1, x: 0, y: 0 },
      { id: 5600091, appsId: 91, name: '党建积分', icon: '/files/static/apps/my-credit.svg', url: '/pages/party-score/party-score', navId: 56, userId: 10002, sort: 2, x: 100, y: 0 },
      { id: 5600062, appsId: 62, name: '社区报到', icon: '/files/static/apps/major-work.svg', url: '/pages/community-report/community-report', navId: 56, userId: 10002, sort: 3, x: 200, y: 0 },
      { id: 5600092, appsId: 92, name: '微党课', icon: '/files/static/apps/major-work.svg', url: '/pages/mini-party-lesson/mini-party-lesson', navId: 56, userId: 10002, sort: 4, x: 300, y: 0 },
      { id: 59, appsId: 59, name: '党组织', icon: '/files/static/apps/focus-groups.svg', url: '/pages/party-organization/party-organization', parentId: 56, navId: 56, userId: 10002, sort: 5, x: 0, y: 65 },
    ]])
    expect(shell!.topRoute()).toBe(MY_APPS)
    // Waited for because the message may come up after the step back. The flush that follows lets
    // my apps show the new order.
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']))
    await shell!.flush()
    expect(frame().findAll('[data-testid="my-app-own"] [data-testid="app-tile"]').map((t) => t.text())).toEqual(['党员信息', '党建积分', '社区报到', '微党课', '党组织'])
  })

  it('goes back without a request when nothing changed', async () => {
    await arrange()
    await bar('right')
    expect(shell!.topRoute()).toBe(MY_APPS)
    expect(await saves()).toEqual([])
  })

  it('ignores taps while the save is in flight', async () => {
    await arrange()
    await remove(0)
    // Holds the answer to the first save, so that the second tap falls while it is still open. It
    // must be set before the first tap.
    const release = holdNext('/userApps/modifyApps')
    await bar('right')
    await bar('right')
    release()
    await shell!.flush()
    expect(await saves()).toHaveLength(1)
    expect(shell!.topRoute()).toBe(MY_APPS)
    // the one answer's message, shown before the next test starts
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']))
  })

  it('a failed save stays with the changes and can be tried again', async () => {
    await arrange()
    await remove(0)
    // Kept before the fault is injected, so that the working handler can be put back for the
    // second attempt.
    const working = currentFake().httpHandler
    injectFault('http500')
    await bar('right')
    expect(shell!.topRoute()).toBe(MANAGE)
    expect(own()).toEqual(['三会一课', '党建积分', '社区报到', '微党课'])
    expect(toasts()).toEqual(['请求失败，请稍后再试'])
    currentFake().httpHandler = working
    await bar('right')
    expect(shell!.topRoute()).toBe(MY_APPS)
    expect((await saves()).map((list) => (list as Array<{ appsId: number }>).map((e) => e.appsId))).toEqual([[61, 91, 62, 92]])
  })

  it('an app added before the user record arrived carries an empty userId', async () => {
    let release = (): void => {}
    // The user record is held from before the screen opens until after the save, so the added app
    // has no user id to take. Entries from the server bring their own 10002 and are not affected.
    await arrange(() => { release = holdNext('/user/getUserInfo') })
    await add('主题党日')
    await bar('right')
    release()
    const [list] = (await saves()) as Array<Array<{ appsId: number; userId: unknown }>>
    expect(list.map((e) => [e.appsId, e.userId])).toEqual([[57, 10002], [61, 10002], [91, 10002], [62, 10002], [92, 10002], [60, '']])
  })
})

describe('arrangement: leaving', () => {
  it('"取消" without changes goes back without asking', async () => {
    await arrange()
    await bar('left')
    expect(currentFake().modals).toEqual([])
    expect(shell!.topRoute()).toBe(MY_APPS)
  })

  it.each([
    ['"保存" saves and goes back', true, [[61, 91, 62, 92]]],
    ['the cancel button goes back without saving', false, []],
  ])('"取消" after changes asks; %s', async (_case, answer, saved) => {
    await arrange()
    await remove(0)
    // Queued before the tap, because the fake needs the answer ready when the modal opens.
    currentFake().modalAnswers.push(answer)
    await bar('left')
    expect(currentFake().modals).toEqual([expect.objectContaining({
      content: '是否保存已编辑的内容', confirmText: '保存', confirmColor: '#2979ff', cancelColor: '#a0cfff',
    })])
    await shell!.flush()
    expect(shell!.topRoute()).toBe(MY_APPS)
    // With "保存" there is one request without app 57. With the cancel button there is none, and my
    // apps shows the five apps as they were.
    expect((await saves()).map((list) => (list as Array<{ appsId: number }>).map((e) => e.appsId))).toEqual(saved)
    // back on my apps: the server's list
    expect(frame().findAll('[data-testid="my-app-own"] [data-testid="app-tile"]').map((t) => t.text()))
      .toEqual(answer ? ['三会一课', '党建积分', '社区报到', '微党课'] : ['党员信息', '三会一课', '党建积分', '社区报到', '微党课'])
  })

  it('the system back discards the changes without asking', async () => {
    await arrange()
    await remove(0)
    // The system back skips the question that "取消" asks: no modal comes up, nothing is sent, and
    // the deletion is lost.
    await pressBack()
    await shell!.flush()
    expect(shell!.topRoute()).toBe(MY_APPS)
    expect(currentFake().modals).toEqual([])
    expect(await saves()).toEqual([])
  })

  it('a save still in flight when the system back is pressed does not step back once more', async () => {
    await arrange()
    await remove(0)
    // The save is still open when the back press leaves the screen, and it answers only after
    // `release`. Its success would normally step back, which here would take my apps off the stack
    // too.
    const release = holdNext('/userApps/modifyApps')
    await bar('right')
    await pressBack()
    await shell!.flush()
    release()
    // the stack is read once the save has answered, when a second step back would have happened
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']), { timeout: 5000 })
    await shell!.flush()
    expect(shell!.pages().map((p) => p.route).at(-1)).toBe(MY_APPS)
  })
})
