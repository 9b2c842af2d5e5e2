import { optional, string } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** Direction codes of a ride on the two branches of line 2 (성수 and 신도림); absent for an unused branch. */
export class BranchUpDownLine extends defineRecord('BranchUpDownLine', {
  sungSuBranchUpDownLine: optional(string),
  shinDoRimBranchUpDownLine: optional(string),
}) {}
