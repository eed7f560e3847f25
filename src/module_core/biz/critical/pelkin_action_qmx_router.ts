import { CHANNEL_CRITICAL_PREFIX } from '../../../platform/agreed_names';
import { PelkinActionType } from '../../base/pelkin_action_type';
import { PelkinPushOnlyAction } from '../action_support';

/** Push only, on a channel of its own; what the host pushes is ignored. */
export class PelkinActionQMXRouter extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_qmx_router';

  constructor() {
    super(PelkinActionQMXRouter.NAME, PelkinActionType.critical);
  }

  override prepareURL(): void {
    this.channelName = CHANNEL_CRITICAL_PREFIX + 'pelkin_qmx_router';
  }
}
