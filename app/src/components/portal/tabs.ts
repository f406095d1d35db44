/** The manager home's tabs: 1 party building, 2 the hub, 3 the project board. */
export type PortalTab = 1 | 2 | 3

/** The tab the manager home opens on, every time. */
export const FIRST_TAB: PortalTab = 2
