export const PHONE_MODE: string;
export const TEST_BUILD_DIR: string;
export const TEST_MODES: readonly string[];
export function ensureNodeModules(): void;
export function findChromium(): string | null;
export function ensureBrowser(): string | null;
export function installedMatchesLock(root?: string): boolean;
