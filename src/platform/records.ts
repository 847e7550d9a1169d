// A running log of what the app handed to the platform (notifications scheduled, texts shared,
// vibrations, ads shown...). Browser tests read it from window.__talvenorRecords; only test
// builds keep it, and it is never shown to the user.
import { TEST_BUILD } from './test-build';

export interface PlatformRecord {
  kind: string;
  at: number;
  data: unknown;
}

declare global {
  var __talvenorRecords: PlatformRecord[] | undefined;
}

export function record(kind: string, data: unknown = null): void {
  if (!TEST_BUILD) return;
  const log = (globalThis.__talvenorRecords ??= []);
  log.push({ kind, at: Date.now(), data });
}

export function records(kind?: string): PlatformRecord[] {
  const log = globalThis.__talvenorRecords ?? [];
  return kind ? log.filter((r) => r.kind === kind) : [...log];
}

export function clearRecords(): void {
  globalThis.__talvenorRecords = [];
}
