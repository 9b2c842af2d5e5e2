// Types of lib.mjs for the TypeScript files that import it (playwright.config.ts).
export declare const root: string;
export declare const ports: {
  readonly PORT: number;
  readonly FEED_SIM_PORT: number;
  readonly FIRESTORE_EMULATOR_PORT: number;
};
export declare function port(name: keyof typeof ports): number;
export declare const feedSimEntry: string;
export declare function bin(name: string): string;
export declare function which(name: string): string | undefined;
export declare const chromiumArgs: readonly string[];
export declare function findChromium(): string | undefined;
