// After the web export: the service worker that keeps the app shell (every file of the export) in the
// browser, so the app opens and shows its own screens with the service or the network down. Calls to
// the services go to the network first and fall back to their last answer; clips always stream.
import path from 'node:path';
import { generateSW } from 'workbox-build';

const dir = path.resolve(process.argv[2] ?? 'dist');
// The services' routes beside the app on one address; never answered with the app's page.
const SERVICE_ROUTES = /^\/(api|keys|recognition|admin|v1|clips|docs|openapi\.json)(\/|$)/;

async function main(): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Precompressed copies are the server's business; the browser caches what it decoded. The emoji
    // face is fetched only when a text needs it (unicode-range): kept once used (below), never
    // downloaded ahead for every visitor. Every language's own face is kept: the first frame waits on it.
    // The get-started picture's PNG is only the last resort of browsers that read neither of its
    // compact copies.
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      '**/*.map',
      'metadata.json',
      '**/noto-emoji/**',
      '**/onboarding/get_started.*.png',
    ],
    swDest: path.join(dir, 'sw.js'),
    // Files named after their content need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_ROUTES],
    // A new build takes over at once, so the next load runs it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.includes('/noto-emoji/'),
        handler: 'CacheFirst',
        options: { cacheName: 'lazy-faces', expiration: { maxEntries: 4 } },
      },
      {
        urlPattern: ({ url, request }) =>
          request.method === 'GET' &&
          /^\/(api|keys)\//.test(url.pathname) &&
          !url.pathname.startsWith('/api/clips') &&
          request.headers.get('range') === null,
        handler: 'NetworkFirst',
        options: { cacheName: 'service-replies', expiration: { maxEntries: 200 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`app shell: ${count} files, ${(size / 1024).toFixed(0)} KiB precached`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
