import { fileURLToPath } from 'node:url';
import type { Plugin } from 'esbuild';

/** The engines' worker threads and the document process, by the name their compiled file carries. */
export type WorkerName = 'espeak_worker' | 'neural_worker' | 'document_process';

const SOURCES: Record<WorkerName, URL> = {
  espeak_worker: new URL('./espeak_worker.ts', import.meta.url),
  neural_worker: new URL('./neural/neural_worker.ts', import.meta.url),
  document_process: new URL('../recognition/document_process.ts', import.meta.url),
};

/**
 * The worker's code as one plain JavaScript module: the file the build put beside the compiled
 * service, or, when the service runs from its TypeScript sources, bundled now. Workers that loaded
 * TypeScript through a loader would each carry a loader thread of their own; plain JavaScript keeps
 * a worker to its engine's memory.
 */
export async function workerModule(name: WorkerName): Promise<URL> {
  if (!import.meta.url.endsWith('.ts')) return new URL(`./${name}.js`, import.meta.url);
  // Bundled once per process: pools that start later (a model loaded on first use) do not wait for it.
  let bundle = bundles.get(name);
  if (!bundle) {
    bundle = bundledWorker(SOURCES[name]);
    bundles.set(name, bundle);
    bundle.catch(() => bundles.delete(name));
  }
  return bundle;
}

const bundles = new Map<WorkerName, Promise<URL>>();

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

async function bundledWorker(entry: URL): Promise<URL> {
  // Only the sources need the bundler; the compiled service never loads it.
  const { build } = await import('esbuild');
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
