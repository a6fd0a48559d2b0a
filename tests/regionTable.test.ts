/*
 * Checks the bundled region data and the two functions that serve it to the address picker. Two
 * orders run through the data: ids number the tree from top to bottom, while the lists are
 * arranged by the initial of each name, so a test either sorts by id first or checks the listing
 * as it stands. The table is flattened once into cities and areas, which the data checks share.
 * The loader tests come last and work with their own module instance where a failure is simulated,
 * so that the rest is not disturbed.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import regionJson from '../src/components/pickerAddress/region-table.json'
import {
  FIRST_REGION_IDS,
  loadRegionTable,
  toCascaderOptions,
  type Area,
  type City,
  type Province,
} from '../src/components/pickerAddress/regionTable'
import { initialOf } from '../scripts/regions/initials'

const table = regionJson as Province[]
const cities = table.flatMap((p) => p.city)
const areas = cities.flatMap((c) => c.area)
const areaCount = (p: Province) => p.city.reduce((n, c) => n + c.area.length, 0)
/**
 * An unknown name gives undefined despite the `!`, and the caller then fails on its first property
 * access.
 */
const province = (name: string) => table.find((p) => p.name === name)!
const city = (p: Province, name: string) => p.city.find((c) => c.name === name)!
const ids = (list: { id: number }[]) => list.map((x) => x.id)
const names = (list: { name: string }[]) => list.map((x) => x.name)
/**
 * Both ends are included: `range(3, 18)` holds 16 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

// position, id, name, cities, areas, last id of the block
const PROVINCES: [number, number, string, number, number, number][] = [
  [1, 3738, '澳门特别行政区', 3, 7, 3748],
  [2, 1046, '安徽省', 16, 105, 1167],
  [3, 1, '北京', 1, 16, 18],
  [4, 1168, '福建省', 9, 85, 1262],
  [5, 1964, '广东省', 21, 176, 2161],
  [6, 3022, '甘肃省', 14, 89, 3125],
  [7, 2572, '贵州省', 9, 88, 2669],
  [8, 2162, '广西壮族自治区', 14, 114, 2290],
  [9, 2291, '海南省', 4, 27, 2322],
  [10, 1827, '湖南省', 14, 122, 1963],
  [11, 1709, '湖北省', 14, 103, 1826],
  [12, 1532, '河南省', 18, 158, 1708],
  [13, 37, '河北省', 11, 171, 219],
  [14, 655, '黑龙江省', 13, 132, 800],
  [15, 1263, '江西省', 11, 100, 1374],
  [16, 585, '吉林省', 9, 60, 654],
  [17, 820, '江苏省', 13, 99, 932],
  [18, 466, '辽宁省', 15, 103, 584],
  [19, 3178, '宁夏回族自治区', 5, 22, 3205],
  [20, 351, '内蒙古自治区', 12, 102, 465],
  [21, 3126, '青海省', 8, 43, 3177],
  [22, 801, '上海', 1, 17, 819],
  [23, 2898, '陕西省', 11, 112, 3021],
  [24, 1375, '山东省', 17, 139, 1531],
  [25, 220, '山西省', 11, 119, 350],
  [26, 2367, '四川省', 21, 183, 2571],
  [27, 3325, '台湾', 22, 368, 3715],
  [28, 19, '天津', 1, 16, 36],
  [29, 3206, '新疆维吾尔自治区', 15, 103, 3324],
  [30, 2816, '西藏自治区', 7, 74, 2897],
  [31, 3716, '香港特别行政区', 3, 18, 3737],
  [32, 2670, '云南省', 16, 129, 2815],
  [33, 933, '浙江省', 12, 100, 1045],
  [34, 2323, '重庆', 2, 41, 2366],
]

describe('region table', () => {
  it('holds 34 provinces, 373 cities and 3341 areas with the ids 1 to 3748 once each', () => {
    expect([table.length, cities.length, areas.length]).toEqual([34, 373, 3341])
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9. The three counts add up to 3748 (34 + 373 + 3341), so matching the full range rules out
    // both gaps and repeats.
    const all = [...ids(table), ...ids(cities), ...ids(areas)].sort((a, b) => a - b)
    expect(all).toEqual(range(1, 3748))
  })

  it.each(PROVINCES)('lists %i. %i %s with %i cities, %i areas and ids up to %i', (position, id, name, c, a, last) => {
    // Positions in the expected rows count from 1.
    const p = table[position - 1]
    expect([p.id, p.name, p.city.length, areaCount(p)]).toEqual([id, name, c, a])
    // A province with its cities and areas fills one unbroken run of ids. For 澳门特别行政区 that is 1 +
    // 3 + 7 = 11 entries, from 3738 to 3748.
    const block = [p.id, ...ids(p.city), ...ids(p.city.flatMap((x) => x.area))].sort((x, y) => x - y)
    expect(block).toEqual(range(id, last))
  })

  it('numbers pre-order: each province, then each city followed by its areas', () => {
    // Sorts a copy by id, since the table's own order goes by initial. Walking the sorted tree
    // must then count up without a break: 北京 is 1, 北京市 2, its areas 3 to 18, and 天津 follows with
    // 19.
    const byId = <T extends { id: number }>(list: T[]) => [...list].sort((a, b) => a.id - b.id)
    const visit = byId(table).flatMap((p) => [
      p.id,
      ...byId(p.city).flatMap((c) => [c.id, ...ids(byId(c.area))]),
    ])
    expect(visit).toEqual(range(1, 3748))
  })

  it('has no empty city or area list', () => {
    expect(table.filter((p) => p.city.length === 0)).toEqual([])
    expect(cities.filter((c) => c.area.length === 0)).toEqual([])
  })

  // Each entry holds lists of siblings. Provinces form a single list, while cities and areas have
  // one per parent, so order is compared within a parent and never across two.
  const levels: [string, { id: number; name: string }[][]][] = [
    ['provinces', [table]],
    ['cities', table.map((p) => p.city)],
    ['areas', cities.map((c) => c.area)],
  ]
  it.each(levels)('groups the %s by initial, A to Z', (_, lists) => {
    for (const list of lists) {
      const initials = list.map((x) => initialOf(x.name))
      // `sort` works in place, so it gets a copy; otherwise the array would be compared with
      // itself and always match.
      expect(initials).toEqual([...initials].sort())
    }
  })

  // Provinces are left out because they do not keep id order within an initial: 甘肃省 (3022) stands
  // before 贵州省 (2572).
  it.each(levels.slice(1))('keeps id order within one initial among the %s', (_, lists) => {
    for (const list of lists) {
      for (let i = 1; i < list.length; i++) {
        // Comparing neighbours is enough, as the test before this one shows that entries with the
        // same initial stand together.
        if (initialOf(list[i].name) === initialOf(list[i - 1].name)) expect(list[i].id).toBeGreaterThan(list[i - 1].id)
      }
    }
  })
})

describe('region table entries', () => {
  // These lookups run while the tests are being collected, so a renamed entry would break the
  // loading of the file and not just one test.
  const macau = province('澳门特别行政区')
  const peninsula = city(macau, '澳门半岛')

  it('starts with 澳门特别行政区, 澳门半岛 and 大堂区', () => {
    expect([table[0].id, table[0].city[0].id, table[0].city[0].area[0].id]).toEqual([...FIRST_REGION_IDS])
    expect([table[0].name, table[0].city[0].name, table[0].city[0].area[0].name]).toEqual(['澳门特别行政区', '澳门半岛', '大堂区'])
    expect(ids(peninsula.area).sort()).toEqual(range(3740, 3744))
    // This is listing order, which is why 3747 comes before 3745. The areas of the first city are
    // checked just above and are left open here.
    expect(macau.city.map((c) => [c.id, c.name, c.area.map((a) => [a.id, a.name])])).toEqual([
      [3739, '澳门半岛', expect.anything()],
      [3747, '路环岛', [[3748, '圣方济各堂区']]],
      [3745, '氹仔岛', [[3746, '嘉模堂区']]],
    ])
  })

  // The single city takes the id right after its province: 1 and 2, 19 and 20, 801 and 802.
  it.each([
    ['北京', '北京市', 2],
    ['天津', '天津市', 20],
    ['上海', '上海市', 802],
  ])('%s has the single city %s %i', (p, c, id) => {
    expect(province(p).city.map((x) => [x.name, x.id])).toEqual([[c, id]])
  })

  it('lists 北京市 with areas 3 to 18, 朝阳区 first', () => {
    const beijing = province('北京').city[0]
    expect(ids(beijing.area).sort((a, b) => a - b)).toEqual(range(3, 18))
    // First in the list but third by id, since the areas too are grouped by initial.
    expect(beijing.area[0]).toEqual({ id: 5, name: '朝阳区' })
    expect(['东城区', '西城区', '朝阳区'].map((n) => beijing.area.find((a) => a.name === n)!.id)).toEqual([3, 4, 5])
  })

  // The last number in each triple is the area count. The counts add up to the province totals
  // given earlier: 3 + 38 = 41 and 5 + 4 + 9 = 18.
  it.each([
    ['重庆', [[2363, '两江新区', 3], [2324, '重庆市', 38]]],
    ['香港特别行政区', [[3722, '九龙', 5], [3717, '香港岛', 4], [3728, '新界', 9]]],
  ])('lists the cities of %s', (p, want) => {
    expect(province(p).city.map((c) => [c.id, c.name, c.area.length])).toEqual(want)
  })

  it.each([
    ['海南省', 2306],
    ['湖北省', 1822],
    ['河南省', 1707],
    ['新疆维吾尔自治区', 3317],
  ])('%s has the city 直辖县级 %i', (p, id) => {
    // The name occurs in several provinces, so the lookup has to start from the province.
    expect(city(province(p), '直辖县级').id).toBe(id)
  })

  it('has 直辖县级 in those four provinces only, and 济源市 1708 alone under 河南省', () => {
    expect(table.filter((p) => p.city.some((c) => c.name === '直辖县级')).map((p) => p.name).sort()).toEqual(
      ['海南省', '湖北省', '河南省', '新疆维吾尔自治区'].sort(),
    )
    expect(city(province('河南省'), '直辖县级').area).toEqual([{ id: 1708, name: '济源市' }])
  })

  it('has its largest lists in 台湾 (22 cities) and 重庆市 and 高雄市 (38 areas)', () => {
    const most = Math.max(...table.map((p) => p.city.length))
    // Filtering by the maximum lists every holder of it, so a tie would show up as an additional
    // name. The area check below does have such a tie, at 38.
    expect([most, names(table.filter((p) => p.city.length === most))]).toEqual([22, ['台湾']])
    const mostAreas = Math.max(...cities.map((c) => c.area.length))
    expect([mostAreas, names(cities.filter((c) => c.area.length === mostAreas)).sort()]).toEqual([38, ['重庆市', '高雄市'].sort()])
  })

  it('has three cities with a single area', () => {
    // The plain text sort gives number order here because all three ids have four digits.
    expect(cities.filter((c) => c.area.length === 1).map((c) => c.id).sort()).toEqual([1707, 3745, 3747])
  })

  it('has names of up to 15 characters', () => {
    const all = [...names(table), ...names(cities), ...names(areas)]
    const longest = Math.max(...all.map((n) => n.length))
    expect(longest).toBe(15)
    expect(all).toContain('积石山保安族东乡族撒拉族自治县')
  })

  it('repeats area names across cities but no city name other than 直辖县级', () => {
    // `indexOf` finds the first occurrence, so the filter keeps the later ones and the set reduces
    // them to one: a, b, a, a gives just a.
    const repeated = (list: string[]) => [...new Set(list.filter((n, i) => list.indexOf(n) !== i))]
    expect(repeated(names(cities))).toEqual(['直辖县级'])
    // Checks that these three are among the repeated names, whereas the city check above demands
    // the complete list.
    expect(repeated(names(areas))).toEqual(expect.arrayContaining(['朝阳区', '鼓楼区', '市中区']))
  })
})

describe('toCascaderOptions', () => {
  const options = toCascaderOptions(table)

  it('starts at the first province, city and area', () => {
    expect([options[0].value, options[0].children![0].value, options[0].children![0].children![0].value]).toEqual([
      ...FIRST_REGION_IDS,
    ])
  })

  it('keeps every entry, in listing order, with the name as label', () => {
    const flat = (p: Province) => [p, ...p.city.flatMap((c: City) => [c, ...c.area])] as (Province | City | Area)[]
    // Walks the options depth first and yields id and label pairs. An option without children ends
    // the recursion through the empty default, and the result lines up with `flat`, which visits a
    // city and then its areas.
    const flatOption = (o: (typeof options)[number]): [number, string][] => [
      [o.value, o.label],
      ...(o.children ?? []).flatMap(flatOption),
    ]
    expect(options.flatMap(flatOption)).toEqual(table.flatMap(flat).map((x) => [x.id, x.name]))
    // Areas must have no `children` at all, not an empty array, so that they count as the last
    // level.
    expect(options.flatMap((p) => p.children!.flatMap((c) => c.children!)).every((a) => a.children === undefined)).toBe(true)
  })
})

describe('loadRegionTable', () => {
  // Runs after both tests, so that neither the throwing mock nor a module loaded under it reaches
  // a later import.
  afterEach(() => {
    vi.doUnmock('../src/components/pickerAddress/region-table.json')
    vi.resetModules()
  })

  it('loads the table once and shares it', async () => {
    const first = loadRegionTable()
    // Compares the promises themselves, so a second call made while the first load is still
    // running must join it and not start another.
    expect(loadRegionTable()).toBe(first)
    expect(await first).toEqual(table)
  })

  it('tries again after a failed load', async () => {
    // Drops the module instance already loaded, which may hold a finished load. `doMock` is not
    // hoisted and affects later imports only, so the fresh import has to come after it.
    vi.resetModules()
    vi.doMock('../src/components/pickerAddress/region-table.json', () => {
      throw new Error('offline')
    })
    const fresh = await import('../src/components/pickerAddress/regionTable')
    await expect(fresh.loadRegionTable()).rejects.toThrow()
    vi.doUnmock('../src/components/pickerAddress/region-table.json')
    // Calls the same `fresh` instance again. This passes only if the rejected promise was not kept
    // as the shared result.
    expect((await fresh.loadRegionTable()).length).toBe(34)
  })
})
