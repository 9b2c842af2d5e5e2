import { Cubit } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import type { LogUtils } from '#/services/analytics/log-utils';
import { isValidEmail, normalizedEmail, withEmailDomain } from '#/screens/advertiser/get-ad-introduction-format';

/** Where the request stands: being typed, on its way, or refused by the network or the backend. */
export type MediaKitRequestStatus = 'editing' | 'sending' | 'failed';

export interface GetAdIntroductionState {
  readonly text: string;
  readonly isButtonEnabled: boolean;
  readonly status: MediaKitRequestStatus;
}

/** What the request page's container works with. */
export interface GetAdIntroductionDependencies {
  /** Sends the media-kit request; completes when the backend has answered, fails when it has not. */
  readonly sendMediaKit: (email: string) => Promise<void>;
  readonly analytics: Pick<LogUtils, 'sendLogEvent'>;
}

function editing(text: string): GetAdIntroductionState {
  return { text, isButtonEnabled: isValidEmail(text), status: 'editing' };
}

/**
 * The media-kit request page: the e-mail field, whether it holds a whole address, and the request. The address
 * goes to the backend only; analytics hear that a request was made, never to whom.
 */
export class GetAdIntroductionCubit extends Cubit<GetAdIntroductionState> {
  constructor(private readonly deps: GetAdIntroductionDependencies) {
    super(editing(''));
  }

  textChanged(text: string): void {
    if (this.state.status === 'sending') return;
    this.emit(editing(text));
  }

  domainChosen(domain: string): void {
    this.textChanged(withEmailDomain(this.state.text, domain));
  }

  cleared(): void {
    this.textChanged('');
  }

  /**
   * Sends the request for the address in the field and waits for the answer. Answers the address sent when the
   * backend took it, undefined when the field holds no address, a request is on its way, or the request failed
   * (the state then says so and the button offers a retry).
   */
  async submit(): Promise<string | undefined> {
    const { text, isButtonEnabled, status } = this.state;
    if (!isButtonEnabled || status === 'sending') return undefined;
    const email = normalizedEmail(text);
    this.emit({ text, isButtonEnabled, status: 'sending' });
    this.deps.analytics.sendLogEvent('get_ad_introduction__click__get');
    try {
      await this.deps.sendMediaKit(email);
      this.emit(editing(text));
      return email;
    } catch (error) {
      log.warn(`media-kit request failed: ${describeError(error)}`);
      this.emit({ text, isButtonEnabled, status: 'failed' });
      return undefined;
    }
  }
}
