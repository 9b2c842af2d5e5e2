// The class alone: the package's index also brings its ranges, which nothing here uses.
import SemVer from 'semver/classes/semver';
import { Cubit } from '#/core/bloc';
import { describeError, log } from '#/core/log';

export const UPDATE_DIALOG_TITLE = '업데이트 안내';
export const UPDATE_DIALOG_TEXT =
  '앱을 이용하기 위해 업데이트가 필요해요.\n더욱 좋아진 Varnel 최신버전을 준비했습니다. 새로운 버전으로 업데이트 후 이용해 주시기 바랍니다.';
export const UPDATE_ACTION = '업데이트';
/** Shown when the store page cannot be opened; the dialog then gets a way to close it. */
export const STORE_UNAVAILABLE_MESSAGE = '스토어를 열 수 없어요. 잠시 후 스토어에서 직접 업데이트해 주세요.';
export const UPDATE_CLOSE_ACTION = '닫기';

/**
 * Whether the installed version is below the minimum, by major, minor and patch as numbers; pre-release and
 * build parts play no part. Throws `TypeError` for a text that is not a semantic version.
 */
export function isUpdateRequired(installed: string, minimum: string): boolean {
  return new SemVer(installed.trim()).compareMain(new SemVer(minimum.trim())) < 0;
}

export interface UpdateCheckState {
  readonly dialogOpen: boolean;
  /** The store page could not be opened: the dialog shows why and can be closed. */
  readonly storeUnavailable: boolean;
}

export interface UpdateCheckDependencies {
  /** The installed app's version text (the platform's app info; the package version on the web). */
  readonly readInstalledVersion: () => Promise<string>;
  /** Fetches remote configuration (10 s timeout) and answers `minimum_app_version`; "" when that fails. */
  readonly fetchMinimumAppVersion: () => Promise<string>;
  /** Opens the store page with the platform's handler; rejects when it cannot. */
  readonly openStorePage: () => Promise<void>;
}

/**
 * The main page's update check. It runs once per start and once per resume, not at every build, and never
 * opens a second dialog over the first; a failure on the way is logged and shows nothing.
 */
export class UpdateCheckCubit extends Cubit<UpdateCheckState> {
  private due = true;
  private running: Promise<void> | undefined;

  constructor(private readonly deps: UpdateCheckDependencies) {
    super({ dialogOpen: false, storeUnavailable: false });
  }

  /** Runs the check when one is due; answers when it is done. Never rejects. */
  check(): Promise<void> {
    if (this.running) return this.running;
    if (!this.due || this.state.dialogOpen || this.isClosed) return Promise.resolve();
    this.due = false;
    const running = this.run().finally(() => (this.running = undefined));
    this.running = running;
    return running;
  }

  /** Answers once the check under way, if any, is done: whether it opened the dialog is then in the state. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async run(): Promise<void> {
    try {
      const installed = await this.deps.readInstalledVersion();
      const minimum = await this.deps.fetchMinimumAppVersion();
      if (minimum.trim() === '') return;
      if (isUpdateRequired(installed, minimum)) this.emit({ dialogOpen: true, storeUnavailable: false });
    } catch (error) {
      log.warn(`update check failed: ${describeError(error)}`);
    }
  }

  /** The app came back to the foreground: the next build checks again. */
  resumed(): void {
    this.due = true;
  }

  /** The dialog's action. The dialog stays open; when the store cannot be opened it says so and may be closed. */
  async openStore(): Promise<void> {
    try {
      await this.deps.openStorePage();
    } catch (error) {
      log.warn(`update: ${describeError(error)}`);
      this.emit({ ...this.state, storeUnavailable: true });
    }
  }

  /** Closing is offered only after the store page failed to open. */
  dismiss(): void {
    if (this.state.storeUnavailable) this.emit({ dialogOpen: false, storeUnavailable: false });
  }
}
