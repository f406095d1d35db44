/*
 * Pins the page registry to independently written expectations, so that an accidental edit of a
 * row shows up as a failure. The page list is checked against the page files, the flags against
 * `special` laid over `plain`, and selected rows against their position and title. The tab bar,
 * the lookup by path and the network timeouts are checked last. A deliberate change to the
 * registry therefore usually needs a matching change here.
 */
import { describe, expect, it } from 'vitest'
import { pagePaths } from '@/navigation/pageMap'
import { networkTimeouts } from './settings'
import { entryPath, findPage, pageRegistry, windowDefaults, workerTabBar, type PageEntry, type PageOverrides } from './registry'

// Every entry with a flag or an override; all others have none.
const special: Record<string, PageOverrides> = {
  '/pages/home/home': { quitOnBack: true, ownNavBar: true },
  '/pages/login/index': { ownNavBar: true },
  '/pages/newIndex/newIndex': { tab: true, quitOnBack: true },
  '/pages/toolTable/toolTable': { tab: true, quitOnBack: true },
  '/pages/User/User': { tab: true, quitOnBack: true, noBounce: true },
  '/pages/health/health': { navBarBackground: '#e46400' },
  '/pages/Management/user/user': { background: '#E46400' },
  '/pages/Management/index/index': { ownNavBar: true },
  '/pages/Management/zhian/zhian': { ownNavBar: true, pullDown: true },
  '/pages/Management/zhian/classify': { pullDown: true },
  '/pages/Management/szdj/szdj': { ownNavBar: true },
  '/pages/Management/searchPage/searchPage': { ownNavBar: true },
  '/pages/Management/szgj/szgj': { native: true, ownNavBar: true },
}

/**
 * The fully resolved settings of a row without overrides; the two colours come from
 * `windowDefaults`, so changing a default there does not break this table.
 */
const plain = {
  quitOnBack: false,
  tab: false,
  native: false,
  ownNavBar: false,
  pullDown: false,
  noBounce: false,
  navBarBackground: windowDefaults.navBarBackground,
  background: windowDefaults.background,
}

describe('page registry', () => {
  it('holds 106 distinct pages, the welcome page first, and has a page file for each and an entry for each file', () => {
    const paths = pageRegistry.map((entry) => entry.path)
    expect(paths).toHaveLength(106)
    // A repeated path would shrink the set below 106 while the list length still matched.
    expect(new Set(paths).size).toBe(106)
    expect(entryPath).toBe('/pages/home/home')
    // Compared as sorted copies: order does not matter here, and sorting a copy leaves the
    // imported `pagePaths` as it was.
    expect([...pagePaths].sort()).toEqual([...paths].sort())
  })

  it('gives every page exactly its listed flags and overrides, the others the defaults', () => {
    // Path and title are dropped so that `toEqual` sees the settings alone, where one flag too
    // many fails like a missing one.
    const settings = (entry: PageEntry) => {
      const { path: _path, title: _title, ...rest } = entry
      return rest
    }
    // For example, '/pages/health/health' must come out with its own navBarBackground '#e46400',
    // the default background and every flag false.
    expect(Object.fromEntries(pageRegistry.map((entry) => [entry.path, settings(entry)]))).toEqual(
      Object.fromEntries(pageRegistry.map(({ path }) => [path, { ...plain, ...special[path] }])),
    )
  })

  it.each([
    [1, '/pages/home/home', ''],
    [2, '/pages/login/index', '登录'],
    [38, '/pages/newIndex/newIndex', '首页'],
    [53, '/pages/Management/digitalWork/scan/scan', '设备详情'],
    [99, '/pages/Management/itemManage/attendanceManagement/choiceDapartment', '系统名单管理'],
    [105, '/pages/Management/payslip/payslipDetail', ''],
  ])('entry %i is %s titled "%s"', (position, path, title) => {
    // Positions count from 1, so entry 38 is read at index 37; inserting a row earlier in the
    // registry shifts the later ones.
    expect(pageRegistry[position - 1]).toMatchObject({ path, title })
  })

  it('has a worker tab bar over exactly the three tab pages, in order', () => {
    expect(workerTabBar.items.map((item) => [item.text, item.path])).toEqual([
      ['首页', '/pages/newIndex/newIndex'],
      ['工作台', '/pages/toolTable/toolTable'],
      ['我的', '/pages/User/User'],
    ])
    // Sorted on both sides because the registry lists the profile tab before the other two, unlike
    // the bar.
    expect(pageRegistry.filter((entry) => entry.tab).map((entry) => entry.path).sort()).toEqual(workerTabBar.items.map((item) => item.path).sort())
    expect(workerTabBar).toMatchObject({ color: '#4C4B4C', selectedColor: '#E46400', background: '#ffffff', borderTop: 'rgba(0,0,0,0.4)', height: '50px' })
  })

  it('finds entries by path only', () => {
    expect(findPage('/pages/Record/Record')?.title).toBe('巡检记录')
    // The lookup matches the whole string, so a query must be cut off first, as `checkedTarget`
    // does.
    expect(findPage('/pages/Record/Record?id=1')).toBeUndefined()
    expect(Object.values(networkTimeouts)).toEqual([60000, 60000, 60000, 60000])
  })
})
