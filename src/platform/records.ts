// A running log of what the app handed to the platform (notifications scheduled, texts shared,
// vibrations, ads shown...). Browser tests read it from window.__talvenorRecords; it costs one
// array push per call and is never shown to the user.

export interface PlatformRecord {
  kind: string;
  at: number;
  data: unknown;
}

declare global {
  var __talvenorRecords: PlatformRecord[] | undefined;
}

export function record(kind: string, data: unknown = null): void {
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
