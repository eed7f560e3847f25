/** How a settings row is drawn. */
export enum SetCellType {
  switchType,
  textType,
  detailType,
  blankType,
  quitType,
}

/** What a settings row stands for; the page dispatches taps and switch changes on it. */
export enum SetMessageType {
  changePhone,
  changeSec,
  zhifu,
  checkUpdate,
  evaluate,
  about,
  cancleAccount,
  repairTool,
  privacySet,
  messageCollect,
  thirdShare,
  protectEye,
  messagePush,
  blank,
  quit,
  test,
}

/**
 * One row of the settings home. Mutable: the presenter updates titles,
 * detail texts, switch values and web addresses in place, and a switch row
 * writes its own value when flipped. One record may stand at several places.
 */
export class SetCellItem {
  switchValue = false;

  constructor(
    public cellType: SetCellType,
    public title: string | undefined,
    public messageType: SetMessageType,
    public detailText?: string,
    public webUrl?: string,
  ) {}
}
