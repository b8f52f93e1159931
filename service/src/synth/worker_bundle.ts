import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';

const ESPEAK_ENTRY = new URL('./espeak_worker.ts', import.meta.url);

// Packages stay outside the bundle, imported by absolute address, so the bundle can load from memory.
const packagesByAddress: Plugin = {
  name: 'packages-by-address',
  setup(plugin) {
    plugin.onResolve({ filter: /^[^./]/ }, (args) => {
      if (args.path.startsWith('node:')) return { path: args.path, external: true };
      return { path: import.meta.resolve(args.path), external: true };
    });
  },
};

/**
 * The worker's code as one plain JavaScript module. Workers that loaded TypeScript through a loader
 * would each carry a loader thread of their own; plain JavaScript keeps a worker to its engine's memory.
 */
export async function bundledWorker(entry: URL = ESPEAK_ENTRY): Promise<URL> {
  const result = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
    logLevel: 'silent',
    plugins: [packagesByAddress],
  });
  const code = result.outputFiles[0]?.text;
  if (code === undefined) throw new Error('the speech worker did not bundle');
  return new URL(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}
