import type {
  LocationPermission,
  Position,
  PositionProvider,
  PositionStreamSettings,
  PositionWatch,
} from '#/platform/position/position';

interface FakeWatch {
  readonly settings: PositionStreamSettings;
  readonly onPosition: (position: Position) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * A scripted position provider for tests: set the permission and the service state, say what the rider answers
 * when asked, push positions into the running streams and answer one-shot requests by hand. With `latencyMs` each
 * call waits on a timer, so fake timers decide when calls complete.
 */
export class FakePositionProvider implements PositionProvider {
  permission: LocationPermission = 'whileInUse';
  /** The permission after the rider is asked; left unset, asking changes nothing. */
  permissionAfterRequest: LocationPermission | undefined;
  serviceEnabled = true;
  /** The service state after the system is asked to switch it on; left unset, asking changes nothing. */
  serviceAfterRequest: boolean | undefined;
  /** As on Android: while the service is off the permission reads as `unableToDetermine`, whatever it is. */
  permissionUnreadableWhileOff = false;
  latencyMs = 0;
  /** Every call, by name, in order. */
  readonly calls: string[] = [];
  private readonly watches = new Set<FakeWatch>();
  private readonly pendingRequests: { resolve: (p: Position) => void; reject: (e: unknown) => void }[] = [];

  /** The number of streams that run now. */
  get activeWatchCount(): number {
    return this.watches.size;
  }

  /** The settings of the streams that run now, oldest first. */
  get activeSettings(): PositionStreamSettings[] {
    return [...this.watches].map((watch) => watch.settings);
  }

  /** The number of one-shot requests not yet answered. */
  get pendingRequestCount(): number {
    return this.pendingRequests.length;
  }

  /** Delivers a position to every running stream. */
  emit(position: Position): void {
    for (const watch of [...this.watches]) watch.onPosition(position);
  }

  /** Delivers a stream error to every running stream. */
  emitError(error: unknown): void {
    for (const watch of [...this.watches]) watch.onError(error);
  }

  /** Answers the oldest pending one-shot request. */
  answerCurrentPosition(position: Position): void {
    this.pendingRequests.shift()?.resolve(position);
  }

  /** Fails the oldest pending one-shot request. */
  failCurrentPosition(error: unknown): void {
    this.pendingRequests.shift()?.reject(error);
  }

  async checkPermission(): Promise<LocationPermission> {
    await this.call('checkPermission');
    return this.permissionUnreadableWhileOff && !this.serviceEnabled ? 'unableToDetermine' : this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    await this.call('requestPermission');
    if (this.permissionAfterRequest !== undefined) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    await this.call('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async requestLocationService(): Promise<boolean> {
    await this.call('requestLocationService');
    if (this.serviceAfterRequest !== undefined) this.serviceEnabled = this.serviceAfterRequest;
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<Position> {
    await this.call('getCurrentPosition');
    return new Promise<Position>((resolve, reject) => this.pendingRequests.push({ resolve, reject }));
  }

  async watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionWatch> {
    await this.call('watchPosition');
    const watch: FakeWatch = { settings, onPosition, onError };
    this.watches.add(watch);
    return {
      cancel: async () => {
        this.watches.delete(watch);
        await this.call('cancelWatch');
      },
    };
  }

  private async call(name: string): Promise<void> {
    this.calls.push(name);
    if (this.latencyMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, this.latencyMs));
  }
}
