export function ensureNodeModules(): void;
export function findChromium(): string | null;
export function ensureBrowser(): string | null;
export function installedMatchesLock(root?: string): boolean;
