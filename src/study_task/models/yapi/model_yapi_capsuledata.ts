// Records of the promotion capsule reply.

import { defineRecord, int, record, ServerRecord, text } from './record_schema';

/** The promotion capsule: the top-level record of the capsule reply. */
export class StudyTaskTaskCapsuleDataEntity extends ServerRecord<StudyTaskTaskCapsuleDataEntity> {
  /** The promotion shown in the floating capsule. */
  declare sellInfo?: SellinfoItem;
  /** The server spells the key without the t. */
  declare sellSwich?: bigint;
}

defineRecord('StudyTaskTaskCapsuleDataEntity', StudyTaskTaskCapsuleDataEntity, {
  sellInfo: record(() => SellinfoItem),
  sellSwich: int(),
});

/** The promotion. */
export class SellinfoItem extends ServerRecord<SellinfoItem> {
  /** Opened by a tap; the capsule shows only when it is non-empty. */
  declare jumpUrl?: string;
  /** Capsule image on tablets. */
  declare imgUrlIpad?: string;
  /** Capsule image on phones. */
  declare imgUrl?: string;
}

defineRecord('SellinfoItem', SellinfoItem, {
  jumpUrl: text(),
  imgUrlIpad: text(),
  imgUrl: text(),
});
