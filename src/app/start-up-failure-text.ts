import { describeError } from '#/core/log';
import { StartUpError } from '#/app/start-up';

/** What the failure screen says: one sentence for the rider, and the technical reason in small print. */
export interface StartUpFailureText {
  readonly sentence: string;
  readonly detail: string;
}

const STORED_VALUES = '저장된 설정을 읽지 못했습니다.';

/** The rider's sentence for each start-up step. */
const STEP_SENTENCES: Readonly<Record<string, string>> = {
  configuration: '앱 설정을 불러오지 못했습니다.',
  'package information': '앱 버전 정보를 읽지 못했습니다.',
  Firebase: '서버 서비스를 준비하지 못했습니다.',
  storage: '이 기기의 저장 공간을 열 수 없어 즐겨찾기와 설정을 저장할 수 없습니다.',
  'dependency injection': '앱의 기능을 준비하지 못했습니다.',
  'network tables': '지하철 노선 정보를 불러오지 못했습니다.',
  'install time': STORED_VALUES,
  'install version': STORED_VALUES,
  'onboarding flag': STORED_VALUES,
  'commute sheet flag': STORED_VALUES,
  'saved ride': STORED_VALUES,
  'location permission flag': STORED_VALUES,
  'application id': STORED_VALUES,
  'station list migration': STORED_VALUES,
  'daily session': STORED_VALUES,
};

/** Errors that say more than their step, by error name, whichever step met them. */
const ERROR_SENTENCES: Readonly<Record<string, string>> = {
  BoxInUseError: '앱이 다른 탭에서 열려 있습니다. 그 탭을 닫고 다시 시도해 주세요.',
  StorageBlockedError: '앱이 다른 탭에서 열려 있습니다. 그 탭을 닫고 다시 시도해 주세요.',
  StorageTimeoutError: '이 기기의 저장 공간이 응답하지 않습니다.',
};

/** A step this table does not know. */
const ANY_STEP = '앱을 준비하지 못했습니다.';
/** A failure after the steps: the first page's code or its drawing. */
const AFTER_STEPS = '첫 화면을 불러오지 못했습니다.';

export function startUpFailureText(error: unknown): StartUpFailureText {
  if (!(error instanceof StartUpError)) return { sentence: AFTER_STEPS, detail: describeError(error) };
  const cause: unknown = error.cause;
  const byError = cause instanceof Error ? ERROR_SENTENCES[cause.name] : undefined;
  return {
    sentence: byError ?? STEP_SENTENCES[error.step] ?? ANY_STEP,
    detail: `${error.step}: ${error.reason}`,
  };
}
