// Printed pages are typeset on worker threads (a tinypool pool), so that renders never hold up the
// server's other answers (the canvas work of one page blocks its thread for a good part of a
// second), and a batch of pages spreads over the cores.
import { availableParallelism } from 'node:os';
import Tinypool from 'tinypool';

const WORKER_FILE = new URL('./render-worker.mjs', import.meta.url).href;

/** One thread a core, less one for the process that asks. */
export const defaultPoolSize = () => Math.max(1, availableParallelism() - 1);

export class RenderPool {
  private readonly pool: Tinypool;

  constructor(readonly size = defaultPoolSize()) {
    // Idle threads end after a while, so a finished process (a script, a test run) is not held.
    this.pool = new Tinypool({ filename: WORKER_FILE, minThreads: 0, maxThreads: size, idleTimeout: 2000 });
  }

  /** The PNG of page N; rejects when the renderer failed or its thread ended. */
  async render(page: number): Promise<Buffer> {
    const png = (await this.pool.run(page)) as Uint8Array;
    return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}
