import { optional, string } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** One train's position as the real-time feed reports it, under the feed's own field names. */
export class TrainDto extends defineRecord('TrainDto', {
  trainNo: optional(string),
  subwayId: optional(string),
  statnId: optional(string),
  statnNm: optional(string),
  statnTid: optional(string),
  statnTnm: optional(string),
  trainSttus: optional(string),
  directAt: optional(string),
  updnLine: optional(string),
  recptnDt: optional(string),
}) {}
