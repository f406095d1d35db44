/** The status lamps of the schedule: each state's label and picture below the static-file base. */
export const LAMPS = [
  { state: 'blue', label: '超前', picture: '/Mangaement/zhian/blue.png' },
  { state: 'green', label: '正常', picture: '/Mangaement/zhian/green.png' },
  { state: 'yellow', label: '滞后', picture: '/Mangaement/zhian/yellow.png' },
  { state: 'red', label: '严重滞后', picture: '/Mangaement/zhian/red.png' },
] as const

/** The lamp of a state; none for any other text. */
export const lampOf = (state: string): (typeof LAMPS)[number] | undefined => LAMPS.find((lamp) => lamp.state === state)
