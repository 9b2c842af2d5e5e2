/**
 * Analytics entry point. Placeholder with the final call shape: it records nothing yet, so that any layer can
 * already log; the services behind it are wired in by the analytics work.
 */
export class LogUtils {
  private static current: LogUtils | undefined;

  /** The process-wide instance. */
  static get instance(): LogUtils {
    return (LogUtils.current ??= new LogUtils());
  }

  /** The analytics user id once known. */
  get userId(): string | undefined {
    return undefined;
  }

  /** Sends an event; never waits and never fails. */
  sendLogEvent(_name: string, _options?: { properties?: Record<string, unknown> }): void {}

  /** Sends a debug event while debugging is switched on remotely; never waits and never fails. */
  sendDebugLogEvent(_name: string, _options?: { properties?: Record<string, unknown> }): void {}

  /** Sets one user property; never waits and never fails. */
  sendIdentify(_key: string, _value: unknown): void {}
}
