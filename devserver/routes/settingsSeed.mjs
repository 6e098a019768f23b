// Seeds of the settings pages: the newest app version per app type, the
// region tree of the area chooser, and the accounts cancelled so far.

/**
 * The newest release the version request answers, by app type ("2" Android, "3" iOS of this app).
 * @typedef {object} AppVersionRecord
 * @property {number} id
 * @property {string} version
 * @property {number} updateType  1 download the package, 2 open the store
 * @property {string} fileUrl  the package's path in object storage
 */

/**
 * A region of the region tree: a province, a city or a district.
 * @typedef {object} Region
 * @property {number} agencyId
 * @property {string} name
 * @property {string} letter  the initial of its name in pinyin
 * @property {Region[]} [children]
 */

/**
 * @param {number} agencyId
 * @param {string} name
 * @param {string} letter
 * @param {Region[]} [children]
 * @returns {Region}
 */
const region = (agencyId, name, letter, children) => (children ? { agencyId, name, letter, children } : { agencyId, name, letter })

/** @returns {Region[]} */
function regionTree() {
  return [
    region(110000, '北京市', 'B', [
      region(110100, '北京市', 'B', [region(110101, '东城区', 'D'), region(110105, '朝阳区', 'C'), region(110108, '海淀区', 'H')]),
    ]),
    region(330000, '浙江省', 'Z', [
      region(330100, '杭州市', 'H', [region(330102, '上城区', 'S'), region(330106, '西湖区', 'X'), region(330108, '滨江区', 'B')]),
      region(330200, '宁波市', 'N', [region(330203, '海曙区', 'H'), region(330212, '鄞州区', 'Y')]),
    ]),
    region(440000, '广东省', 'G', [
      region(440100, '广州市', 'G', [region(440104, '越秀区', 'Y'), region(440106, '天河区', 'T')]),
      region(440300, '深圳市', 'S', [region(440304, '福田区', 'F'), region(440305, '南山区', 'N')]),
    ]),
    region(320000, '江苏省', 'J', [region(320100, '南京市', 'N', [region(320102, '玄武区', 'X'), region(320106, '鼓楼区', 'G')])]),
    region(340000, '安徽省', 'A', [region(340100, '合肥市', 'H', [region(340104, '蜀山区', 'S'), region(340111, '包河区', 'B')])]),
  ]
}

export function seedSettings() {
  return {
    /** @type {Record<string, AppVersionRecord | null>} app type → its newest release; the installed build is 1.0.0 */
    appVersions: {
      2: { id: 1, version: '1.0.0', updateType: 1, fileUrl: 'update/vexto-provider-1.0.0.wgt' },
      3: { id: 2, version: '1.0.0', updateType: 2, fileUrl: '' },
    },
    regions: regionTree(),
    /** @type {Array<{ userId: number, username: string, reason: string }>} */
    cancelledAccounts: [],
  }
}
