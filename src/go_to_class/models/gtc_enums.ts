// The go-to-class area's enums. Where the store is keyed by a status or a seek type the
// key is the member's value.

/** Status of a lesson list. */
export enum GTCLessonStatus {
  Default = -1,
  OnTheAir = 0,
  InProgress = 1,
  Finished = 2,
  NoLesson = 3,
  Fatal = 4,
  Total = 5,
}

/** Part of the lesson store: as received, or as shown. */
export enum GTCModelSeekType {
  Default = -1,
  Store = 0,
  Show = 1,
}

/** How a merge applies: replace (first page), append (further page), refresh in place. */
export enum QMXGTCModelUpdateType {
  Full = 0,
  Part = 1,
  Update = 2,
}

/** Why a tab is refreshed; FirstTime and ManualPullDown failures raise the fatal flag. */
export enum QMXGTCLessonListRequestType {
  Default = 0,
  FirstTime = 1,
  ManualPullDown = 2,
}

/** Kind of a card: its section and its bottom row. */
export enum QMXGTCLessonCellType {
  OnTheAir = 0,
  InProgress = 1,
  Finished = 2,
}

/** Result of a board update. */
export enum GTCBIMResultDef {
  Normal = 0,
  NotiScore = 1,
  NotiTabsChanged = 2,
}

/** The two filter buttons; the value is the zone code, value - 211 the select list's index. */
export enum QMXGTCTopMenuItemID {
  Subject = 211,
  Status = 212,
}

/** Zone code of a tab chosen in the top menu. */
export const TOP_MENU_TAB_ZONE_CODE = 200;
