// Records of the advertising reply.

import type { JsonObject, JsonValue } from '../../../platform/json';
import { defineRecord, int, listOf, rawArray, rawObject, record, ServerRecord, text } from './record_schema';

/** The advertising placements of a tab: the top-level record of the advertising reply. */
export class StudyTaskTaskImpEntity extends ServerRecord<StudyTaskTaskImpEntity> {
  declare sdkblacklist?: string;
  /** Any JSON object, kept as it came. */
  declare sdkbl?: JsonObject;
  /** The advertisements in server order. */
  declare list?: StudyTaskTaskImpItemEntity[];
  /** Any JSON array, kept as it came. */
  declare cachelist?: JsonValue[];
}

defineRecord('StudyTaskTaskImpEntity', StudyTaskTaskImpEntity, {
  sdkblacklist: text(),
  sdkbl: rawObject(),
  list: listOf(record(() => StudyTaskTaskImpItemEntity)),
  cachelist: rawArray(),
});

/** One advertisement. */
export class StudyTaskTaskImpItemEntity extends ServerRecord<StudyTaskTaskImpItemEntity> {
  declare sdkswitch?: bigint;
  declare version?: string;
  /** Landing address; an advertisement without it shows no card. */
  declare adurl?: string;
  declare productid?: string;
  declare customerid?: bigint;
  declare adarticle?: bigint;
  declare pubtime?: string;
  declare adtype?: bigint;
  /** Click report addresses, requested when the card is tapped. */
  declare thirdclickurl?: string[];
  declare creativeid?: bigint;
  declare pvid?: string;
  /** Display report addresses, reported once per record. */
  declare rdposturl?: string[];
  declare producttype?: bigint;
  /** Image address of the card. */
  declare img?: string;
  declare psid?: string;
  declare adpriority?: bigint;
  declare dspname?: string;
  declare ahjsonmoduleid?: string;
  declare rqposturl?: string[];
  declare ctposturl?: string[];
  /** Delivery report addresses, requested when the list is stored. */
  declare thirdadurl?: string[];
}

defineRecord('StudyTaskTaskImpItemEntity', StudyTaskTaskImpItemEntity, {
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
});
