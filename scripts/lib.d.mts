// Types of lib.mjs for the TypeScript files that import it (playwright.config.ts, vite.config.ts, tests).
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export declare const root: string;
export declare const host: string;
export declare const ports: {
  readonly PORT: number;
  readonly FEED_SIM_PORT: number;
  readonly FIRESTORE_EMULATOR_PORT: number;
};
/**
 * An unset or empty variable gives the default; anything but an integer from 1 to 65535 throws.
 */
export declare function port(name: keyof typeof ports): number;
export declare function checkPorts(names: (keyof typeof ports)[], command: string): Promise<string | undefined>;
/**
 * The probe closes before the number is answered, so another process can take the port first.
 */
export declare function freePort(): Promise<number>;
export declare const feedSimEntry: string;
export declare const guard: string;
export declare function isRunning(pid: number): boolean;
export declare const viteLocks: string;
export interface RunningPreview {
  readonly pid: number;
  readonly url: string | undefined;
}
export declare function runningPreview(dir?: string): RunningPreview | undefined;
export declare function previewGone(options?: {
  timeout?: number;
  every?: number;
  progress?: (preview: RunningPreview, seconds: number) => void;
  dir?: string;
}): Promise<RunningPreview | undefined>;
export declare function envForFeedSim(text: string, feedSimPort: number): string;
export declare function bin(name: string): string;
export declare function which(name: string): string | undefined;
export declare const chromiumArgs: readonly string[];
export declare function findChromium(): string | undefined;

export interface Service {
  readonly child: ChildProcess;
  /**
   * Only the first call sends a signal, so a later stop('SIGKILL') does not escalate.
   */
  stop(signal?: NodeJS.Signals): void;
}
export declare function startService(label: string, command: string, args: string[], options?: SpawnOptions): Service;
export declare function startFeedSim(feedSimPort: number, options?: SpawnOptions): Service | undefined;
export declare function startApp(
  appPort: number,
  feedSimPort: number,
  options?: SpawnOptions,
  previewArgs?: string[],
): Service;
/**
 * Any HTTP response counts, even an error status, because fetch rejects only when no response
 * comes.
 */
export declare function answers(url: string, service: Service, timeout?: number): Promise<boolean>;
/**
 * The process exits as soon as stop returns, so asynchronous work it starts is not awaited.
 */
export declare function stopOnSignals(stop: () => void): void;
