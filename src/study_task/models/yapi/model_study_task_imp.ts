// Records of the advertising reply.

import type { JsonObject, JsonValue } from '../../../platform/json';
import {
  defineRecord,
  int,
  listOf,
  rawArray,
  rawObject,
  readRecord,
  record,
  text,
  writeRecord,
  type RecordInit,
} from './record_schema';

/** The advertising placements of a tab: the top-level record of the advertising reply. */
export class StudyTaskTaskImpEntity {
  sdkblacklist?: string;
  /** Any JSON object, kept as it came. */
  sdkbl?: JsonObject;
  /** The advertisements in server order. */
  list?: StudyTaskTaskImpItemEntity[];
  /** Any JSON array, kept as it came. */
  cachelist?: JsonValue[];

  constructor(init?: RecordInit<StudyTaskTaskImpEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTaskImpEntity {
    return readRecord(studyTaskTaskImpEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTaskImpEntitySchema, this);
  }
}

const studyTaskTaskImpEntitySchema = defineRecord('StudyTaskTaskImpEntity', StudyTaskTaskImpEntity, {
  sdkblacklist: text(),
  sdkbl: rawObject(),
  list: listOf(record(() => StudyTaskTaskImpItemEntity)),
  cachelist: rawArray(),
});

/** One advertisement. */
export class StudyTaskTaskImpItemEntity {
  sdkswitch?: bigint;
  version?: string;
  /** Landing address; an advertisement without it shows no card. */
  adurl?: string;
  productid?: string;
  customerid?: bigint;
  adarticle?: bigint;
  pubtime?: string;
  adtype?: bigint;
  /** Click report addresses, requested when the card is tapped. */
  thirdclickurl?: string[];
  creativeid?: bigint;
  pvid?: string;
  /** Display report addresses, reported once per record. */
  rdposturl?: string[];
  producttype?: bigint;
  /** Image address of the card. */
  img?: string;
  psid?: string;
  adpriority?: bigint;
  dspname?: string;
  ahjsonmoduleid?: string;
  rqposturl?: string[];
  ctposturl?: string[];
  /** Delivery report addresses, requested when the list is stored. */
  thirdadurl?: string[];

  constructor(init?: RecordInit<StudyTaskTaskImpItemEntity>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudyTaskTaskImpItemEntity {
    return readRecord(studyTaskTaskImpItemEntitySchema, json);
  }

  toJson(): JsonObject {
    return writeRecord(studyTaskTaskImpItemEntitySchema, this);
  }
}

const studyTaskTaskImpItemEntitySchema = defineRecord(
  'StudyTaskTaskImpItemEntity',
  StudyTaskTaskImpItemEntity,
  {
    sdkswitch: int(),
    version: text(),
    adurl: text(),
    productid: text(),
    customerid: int(),
    adarticle: int(),
    pubtime: text(),
    adtype: int(),
    thirdclickurl: listOf(text()),
    creativeid: int(),
    pvid: text(),
    rdposturl: listOf(text()),
    producttype: int(),
    img: text(),
    psid: text(),
    adpriority: int(),
    dspname: text(),
    ahjsonmoduleid: text(),
    rqposturl: listOf(text()),
    ctposturl: listOf(text()),
    thirdadurl: listOf(text()),
  },
);
