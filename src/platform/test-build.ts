// Test builds (vitest, and `vite build --mode e2e` for the browser journeys and the bench) carry
// the hooks that tests drive: the platform call log, swapped services, the live context; so does
// the dev server of `npm start`. Every other build (`npm run build`, or a build of a mode of the
// deployment's own, such as `--mode staging`) leaves them out: the bundler drops every branch
// behind this constant. (Outside a bundle, as when the build configuration reads the settings
// module, there is no mode at all.)
export const TEST_BUILD: boolean =
  typeof import.meta.env === 'object' && (import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'development');
