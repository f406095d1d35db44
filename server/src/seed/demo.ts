/*
 * The demo data that more than one seed step, or the start, names.
 */

/** The project (shop) the demo accounts work on. */
export const DEMO_SHOP = {
  id: 1,
  shop_name: '砾川S238国道改扩建工程',
  address: '砾川市青石镇S238国道K12+300至K28+650段',
}

export interface DemoAccount {
  id: number
  username: string
  name: string
  /** How the README and `npm start` describe the account. */
  role: string
  job: string
  certificate_no: string
  id_card: string
  is_manager: 0 | 1
  is_worker: 0 | 1
}

/** The three demo accounts; their password is the setting DEMO_PASSWORD. ID numbers are made up. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: 1,
    username: '13800000001',
    name: '张建国',
    role: '施工人员（工人端）',
    job: '沥青摊铺机操作手',
    certificate_no: '赣特T2021360701',
    id_card: '360702198503124515',
    is_manager: 0,
    is_worker: 1,
  },
  {
    id: 2,
    username: '13800000002',
    name: '李卫东',
    role: '管理人员，兼现场施工（管理端和工人端）',
    job: '专职安全员',
    certificate_no: '赣建安C(2022)0008816',
    id_card: '360722198911060333',
    is_manager: 1,
    is_worker: 1,
  },
  {
    id: 3,
    username: '13800000003',
    name: '王海燕',
    role: '管理人员（管理端）',
    job: '项目经理',
    certificate_no: '赣建安B(2019)0003271',
    id_card: '360102198107215228',
    is_manager: 1,
    is_worker: 0,
  },
]

/** The demo project's first attendance group, which the demo worker belongs to. */
export const DEMO_RULE_TITLE = 'S238项目部考勤组'

/** The site office first (the rules page names it), then the mixing plant. */
export const DEMO_PLACES = [
  { title: 'S238国道改扩建工程项目部（K12+300）', latitude: 28.412637, longitude: 115.984322, radius: 300 },
  { title: 'K20+500沥青拌和站', latitude: 28.376915, longitude: 116.046708, radius: 200 },
]

/** The exchange rules as first seeded (020); later steps rewrite their first part. */
export const EXCHANGE_RULES_HTML = `<h3>一、积分获取</h3>
<p>学习积分通过“安全教育”“安全资料”“岗位教育”“安全考试”等学习活动获得，每人每天累计获取上限为40分。</p>
<ul>
<li>完成一项安全教育或安全资料学习：+2分</li>
<li>完成一项岗位教育学习：+5分</li>
<li>安全考试合格：+10分</li>
</ul>
<h3>二、积分兑换</h3>
<p>积分可在项目部劳保用品兑换点兑换，兑换时出示本人“积分明细”页面：</p>
<ul>
<li>100分：劳保手套一副</li>
<li>300分：反光背心一件</li>
<li>500分：防暑降温礼包一份</li>
<li>1000分：安全帽（新款透气型）一顶</li>
</ul>
<h3>三、注意事项</h3>
<p>兑换后相应积分自动扣除；积分仅限本人使用，不得转让。每年12月31日清零当年未兑换的积分。</p>
<p>如对积分有疑问，请联系项目部安全管理办公室。</p>`

/** An article's paragraphs as the HTML the rich-text view shows. */
export const paragraphs = (text: readonly string[]): string => text.map((line) => `<p>${line}</p>`).join('\n')
