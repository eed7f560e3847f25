// Records of the promotion capsule reply.

import type { JsonObject } from '../../../platform/json';
import { defineRecord, int, readRecord, record, text, writeRecord, type RecordInit } from './record_schema';

/** The promotion capsule: the top-level record of the capsule reply. */
export class StudyTaskTaskCapsuleDataEntity {
  /** The promotion shown in the floating capsule. */
  sellInfo?: SellinfoItem;
  /** The server spells the key without the t. */
  sellSwich?: bigint;

  constructor(init?: RecordInit<StudyTaskTaskCapsuleDataEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTaskCapsuleDataEntity {
    return readRecord(studyTaskTaskCapsuleDataEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTaskCapsuleDataEntitySchema, this);
  }
}

const studyTaskTaskCapsuleDataEntitySchema = defineRecord(
  'StudyTaskTaskCapsuleDataEntity',
  StudyTaskTaskCapsuleDataEntity,
  {
    sellInfo: record(() => SellinfoItem),
    sellSwich: int(),
  },
);

/** The promotion. */
export class SellinfoItem {
  /** Opened by a tap; the capsule shows only when it is non-empty. */
  jumpUrl?: string;
  /** Capsule image on tablets. */
  imgUrlIpad?: string;
  /** Capsule image on phones. */
  imgUrl?: string;

  constructor(init?: RecordInit<SellinfoItem>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): SellinfoItem {
    return readRecord(sellinfoItemSchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(sellinfoItemSchema, this);
  }
}

const sellinfoItemSchema = defineRecord('SellinfoItem', SellinfoItem, {
  jumpUrl: text(),
  imgUrlIpad: text(),
  imgUrl: text(),
});
