import { PelkinPushOnlyAction } from '../action_support';

/** Push only; what the host pushes under this name is ignored. */
export class PelkinActionGetCamera extends PelkinPushOnlyAction {
  static readonly NAME = 'pelkin_get_camera';

  constructor() {
    super(PelkinActionGetCamera.NAME);
  }
}
