// The web build's service worker (public/sw.js): it keeps the built files on the device, so that a
// page opened while the server is down still starts. Host builds ship their files with the host and
// need none; neither does a page opened from the development server.

interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
  ready: Promise<{ active: { postMessage(message: unknown): void } | null }>;
}

/** Registers the worker, then tells it the files this page loaded before it took the page over. */
export function keepBuildOffline(): void {
  const container = (navigator as Navigator & { serviceWorker?: WorkerContainer }).serviceWorker;
  if (!container || !/^https?:$/.test(location.protocol)) return;
  container.register('./sw.js', { scope: './' }).then(
    async () => {
      const ready = await container.ready;
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.startsWith(location.origin));
      ready.active?.postMessage({ keep: loaded });
    },
    // Without the worker the game runs as before; only a reload while offline fails.
    () => {},
  );
}
