// Records of the board reply ("teachclass/index/outline"): tabs, filter lists, score, links.
import { anyValue, gtcRecord, integer, listOf, listOfValues, record, text } from './gtc_record';

const common = { httpMethod: text, extension: anyValue } as const;

/** Keys shared by the three score records (outline, course list, course info). */
export const scoreFields = { ...common, url: text, text: text, icon: text, show: integer } as const;

export class OldoutlineinfoItem extends gtcRecord('OldoutlineinfoItem', { ...common }) {}

export class OlscoreinfoItem extends gtcRecord('OlscoreinfoItem', scoreFields) {}

export class OltimetableItem extends gtcRecord('OltimetableItem', {
  ...common,
  url: text,
  isHide: integer,
}) {}

export class OllocalvideoItem extends gtcRecord('OllocalvideoItem', {
  ...common,
  url: text,
  isHide: integer,
}) {}

export class OljumpinfoItem extends gtcRecord('OljumpinfoItem', {
  ...common,
  olTimetable: record(() => OltimetableItem),
  olLocalVideo: record(() => OllocalvideoItem),
}) {}

/** One option of a filter list. */
export class XJOptionlistItem extends gtcRecord('XJOptionlistItem', {
  ...common,
  showName: text,
  value: integer,
}) {}

/** One filter list of the drop-down; "status" as selectName marks the status filter. */
export class OlselectlistItem extends gtcRecord('OlselectlistItem', {
  ...common,
  selectName: text,
  optionList: listOf(() => XJOptionlistItem),
  showName: text,
}) {}

/** One board tab; nCourseTypes are the course types it shows. */
export class OltablistItem extends gtcRecord('OltablistItem', {
  ...common,
  nCourseTypes: listOfValues,
  olImpAreaIdList: listOfValues,
  name: text,
  isDefault: integer,
}) {}

/** The data of the board reply. */
export class LQTeachclassIndexOutlineDataItem extends gtcRecord('LQTeachclassIndexOutlineDataItem', {
  ...common,
  oldOutlineInfo: record(() => OldoutlineinfoItem),
  olScoreInfo: record(() => OlscoreinfoItem),
  isUseOldOutline: integer,
  olJumpInfo: record(() => OljumpinfoItem),
  olSelectList: listOf(() => OlselectlistItem),
  olTabList: listOf(() => OltablistItem),
  lastToken: text,
}) {}
