import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { projectRoot } from './emulatorEnv';

/**
 * Builds the app as a user would get it (or one bench page of it, `input`) and serves it on a
 * free port from `port` on; `close` stops the server and removes the build.
 */
export async function servedBuild(
  port: number,
  input?: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  await build({
    root: projectRoot,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
  const served = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: false },
  });
  const url = served.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the preview server has no address');
  return {
    url,
    close: async () => {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
