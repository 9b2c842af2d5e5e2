import { int, list, nested, string, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { TrainDto } from '#/data/subway/train-dto';

/**
 * The envelope of a train-position answer. Missing members take -1, "", "" and no trains; a member of another
 * type makes the whole answer unreadable (`fromJson` throws).
 */
export class TrainsDto extends defineRecord('TrainsDto', {
  status: withDefault(int, () => -1),
  code: withDefault(string, () => ''),
  message: withDefault(string, () => ''),
  realtimePositionList: withDefault(list(nested(TrainDto)), () => [] as readonly TrainDto[]),
}) {}
