// What the settings page does from the start, before its own code is loaded: a stored
// keep-awake keeps the screen on once the platform is ready. (The page shows the stored
// choices on its buttons when it is loaded.)
import type { AppContext } from '../app/context';
import { KEYS } from '../app/store-keys';

export function startup(ctx: AppContext): void {
  void ctx.platform.lifecycle
    .ready()
    .then(async () => {
      const service = ctx.platform.keepAwake;
      if (ctx.store.read(KEYS.keepAwake) === true && service) await service.keepAwake();
    })
    .catch(() => undefined); // a missing or failing service is skipped silently
}
