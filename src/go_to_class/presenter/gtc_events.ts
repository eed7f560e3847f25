// The go-to-class bus and its events. The bus is the area's own (the core's bus carries
// the host's notifications); it delivers after the posting code returns, in posting
// order, to the listeners in subscription order.
import { EventBus } from '../../module_core/base_foundation/utility/event_bus';
import type { JsonValue } from '../../platform/json';
import { registerSingletonReset } from '../../platform/singletons';
import type { QMXGTCModelBaseCategory } from '../models/qmx_gtc_board_info_model';
import type { OltablistItem } from '../models/yapi/outline_records';

let bus: EventBus | undefined;

/** The go-to-class bus, made on first use and kept for the process. */
export function gtcEventBus(): EventBus {
  return (bus ??= new EventBus('gtcEventBus'));
}

registerSingletonReset(() => {
  bus = undefined;
});

/** The lesson list starts (true) or stops (false) loading. */
export class NotiIsLoading {
  constructor(readonly value: boolean) {}
}

/** The lessons to show of the current tab changed. */
export class NotiLessonListChanged {}

/** All lessons were cleared. */
export class NotiClearAllLesson {}

/** The board's tabs were renewed. */
export class NotiUpdateTabs {
  constructor(
    readonly tabs: readonly OltablistItem[],
    readonly defaultIndex: number,
  ) {}
}

/** The board or its score record was stored. */
export class NotiUpdateScoreAndBoard {}

/** A top-menu action; zone code 200 is a tab chosen, with its index as item. */
export class NotiTopMenuInteract {
  constructor(
    readonly zoneCode: number,
    readonly item: number,
  ) {}
}

/** A filter option was chosen. */
export class NotiCategoryItemPressed {
  constructor(readonly category: QMXGTCModelBaseCategory) {}
}

/** The top menu should mark this tab as current. */
export class NotiNeedChangeTopmenuButtonStatus {
  constructor(readonly index: number) {}
}

/** The user swiped the pager to this page. */
export class NotiLessonPageChanged {
  constructor(readonly index: number) {}
}

/** The filter buttons go back to their unchosen state and the drop-down closes. */
export class NotiResetTopMenuCategoryButton {}

/** A named notice with parameters. */
export class NotificationEvent {
  constructor(
    readonly name: string,
    readonly map: ReadonlyMap<string, JsonValue> = new Map(),
  ) {}
}

export const GTC_NOTI_BORDER_ERROR = 'gtc_noti_border_error';
export const NOTI_GTC_LIST_RELOAD_DATA = 'noti_gtc_list_reload_data';

/** Posts "gtc_noti_border_error": a course-list or course-info request failed. */
export function sendNotiBorderError(): void {
  gtcEventBus().fire(new NotificationEvent(GTC_NOTI_BORDER_ERROR, new Map()));
}

/** Posts "noti_gtc_list_reload_data": a refresh failed. */
export function sendNotiListReload(): void {
  gtcEventBus().fire(new NotificationEvent(NOTI_GTC_LIST_RELOAD_DATA, new Map()));
}
