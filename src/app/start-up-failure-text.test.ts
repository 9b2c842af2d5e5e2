/*
 * Runs a table of failures through `startUpFailureText` and checks both halves of its answer. The
 * rows built by `failed` mirror how start-up wraps an error caught in a step; the last row is a
 * bare error, as from a failure after the steps. Together they pin the order of choice: the
 * cause's name first, then the step's name, then a general sentence.
 */
import { describe, expect, it } from 'vitest';
import { BoxInUseError } from '#/core/box/box-storage';
import { describeError } from '#/core/log';
import { StorageBlockedError, StorageTimeoutError } from '#/platform/storage/storage.web';
import { StartUpError } from '#/app/start-up';
import { startUpFailureText } from '#/app/start-up-failure-text';

/**
 * The error is passed on as the cause too, because the sentence is looked up by the cause's `name`
 * first; without it the timeout row would get the ordinary `storage` sentence.
 */
const failed = (step: string, error: Error) => new StartUpError(step, describeError(error), error);

describe('the start-up failure says in Korean what could not be done, and keeps the reason as detail', () => {
  it.each<[string, unknown, string]>([
    [
      'a missing configuration',
      failed('configuration', new Error('asset env/.env: HTTP 404')),
      '앱 설정을 불러오지 못했습니다.',
    ],
    [
      'storage that cannot be opened',
      failed('storage', new DOMException('storage is disabled', 'SecurityError')),
      '이 기기의 저장 공간을 열 수 없어 즐겨찾기와 설정을 저장할 수 없습니다.',
    ],
    [
      'a storage open that never answers',
      failed('storage', new StorageTimeoutError('boxes', 10_000)),
      '이 기기의 저장 공간이 응답하지 않습니다.',
    ],
    [
      'a blocked storage open',
      failed('storage', new StorageBlockedError('boxes')),
      '앱이 다른 탭에서 열려 있습니다. 그 탭을 닫고 다시 시도해 주세요.',
    ],
    // The second tab is refused at its first box, in the first store's step.
    [
      'a box held by another tab',
      failed('install time', new BoxInUseError('INSTALL_TIME_KEY')),
      '앱이 다른 탭에서 열려 있습니다. 그 탭을 닫고 다시 시도해 주세요.',
    ],
    [
      'a stored value that cannot be read',
      failed('onboarding flag', new Error('bad tag')),
      '저장된 설정을 읽지 못했습니다.',
    ],
    [
      'network tables that cannot be read',
      failed('network tables', new Error('HTTP 500')),
      '지하철 노선 정보를 불러오지 못했습니다.',
    ],
    ['a step the screen does not know', failed('new step', new Error('x')), '앱을 준비하지 못했습니다.'],
    [
      'a first page that does not load',
      new TypeError('Failed to fetch dynamically imported module'),
      '첫 화면을 불러오지 못했습니다.',
    ],
  ])('%s', (_name, error, sentence) => {
    const text = startUpFailureText(error);
    expect(text.sentence).toBe(sentence);
    // A wrapped failure keeps its step in the detail, so the unknown step's starts with `new step:
    // `; the bare TypeError has no step and is only described.
    expect(text.detail).toBe(error instanceof StartUpError ? `${error.step}: ${error.reason}` : describeError(error));
  });
});
