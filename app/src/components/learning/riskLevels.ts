/** The four risk levels of the site map, lowest first, with their colours and safety tips. */
export interface RiskLevel {
  /**
   * The entries carry no rank of their own: the level follows only from the position in
   * `RISK_LEVELS`.
   */
  label: string
  color: string
  /**
   * The number of tips varies: the lowest level has two and the others three, so no fixed count
   * may be assumed.
   */
  tips: string[]
}

/**
 * Keep the order when editing, since sorting or inserting changes the level that a position stands
 * for.
 */
export const RISK_LEVELS: RiskLevel[] = [
  {
    label: '低风险区',
    color: '#004e9e',
    tips: [
      '在危险源监测点作业时，按规定穿戴好劳动防护用品；在设备下方作业必须戴好安全帽。',
      '需要动火作业的，须经当班班长或班组安全员检查确认后方可开始。',
    ],
  },
  {
    label: '一般风险区',
    color: '#ea8e37',
    tips: [
      '进入本区域须穿戴好劳动防护用品，上下梯子和作业平台时穿软底防滑鞋。',
      '在5米以上有护栏的平台作业，以及在容器内等狭窄空间作业时，必须佩戴相应的防护用品。',
      '作业人员须经过培训，并经车间安全管理人员批准后方可作业。',
    ],
  },
  {
    label: '较大风险区',
    color: '#f0c93e',
    tips: [
      '随身携带劳动防护用品和防坠落用品，需要时必须正确佩戴。',
      '本区域的中风险动火作业、2米以上无护栏的临边作业、货架顶部的检修作业均按较大风险管理。',
      '上述作业须经安全管理部门审批同意后方可进行。',
    ],
  },
  {
    label: '重大风险区',
    color: '#b90018',
    tips: [
      '进入本区域必须始终穿戴好劳动防护用品和防坠落用品。',
      '本区域包括消防重点部位、压力容器区域，以及储存设施上方的高风险动火作业场所。',
      '在本区域作业须经分管厂领导或安全部门负责人审批同意。',
    ],
  },
]
