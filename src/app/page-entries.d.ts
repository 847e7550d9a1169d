// The build's page entries, made by the page-entries plugin of vite.config.ts.
declare module 'virtual:talvenor-pages' {
  export const PAGE_ENTRIES: import('./registry').PageEntry[];
}
