/**
 * The tag byte in front of every value of a box file. Stored format: existing files must stay readable, so
 * these numbers never change.
 */
export const BoxTag = {
  nothing: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  localTime: 16,
  bigInt: 17,
  time: 18,
  /** A record's tag is its type id plus this. */
  firstRecord: 32,
} as const;

/** The highest type id a record adapter may have (its tag must fit in one byte). */
export const MAX_TYPE_ID = 255 - BoxTag.firstRecord;
