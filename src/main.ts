// Browser entry: makes the host, drives the director from animation frames, turns pointer, key and
// page events into engine input, and loads the first scene.

import { audioMixer } from './engine/audio/AudioMixer';
import { WebAudioBackend } from './engine/audio/WebAudioBackend';
import { director } from './engine/Director';
import { FrameLoop } from './engine/FrameLoop';
import { attachPointerInput } from './engine/input';
import { canvasSurfaces } from './engine/render/BrowserCanvas';
import { CanvasRenderer } from './engine/render/CanvasRenderer';
import { DomEditHost } from './engine/render/DomEditHost';
import { readSafeInsets } from './engine/render/safeArea';
import { screenAreaOf, setScreenArea } from './engine/render/screenArea';
import { loadGameFont } from './engine/text/loadGameFont';
import { setEditHost } from './engine/widgets/EditBox';
import { systemClock } from './shared/Clock';
import { HttpClient } from './host/HttpClient';
import { channel } from './host/host';
import { LocalStorageStore } from './host/KeyValueStore';
import {
  acquireInstanceLock,
  type LockManagerLike,
  ONLY_INSTANCE,
  whenInstanceFree,
} from './host/instanceLock';
import { attachAppLifecycle } from './host/lifecycle';
import { keepBuildOffline } from './host/offline';
import { randomSeed, SeededRandom } from './shared/Random';
import { installHost } from './host/services';
import { installServerClient } from './core/net/install';
import { installHostAdapter } from './platform/hosts/install';
import { registerScenes } from './scenes';

/** The scene the app opens with. */
export const FIRST_SCENE = 'LoadScene';

/** Longest frame step, seconds: a stalled tab does not make the game jump ahead. */
const MAX_DT = 0.1;

async function start(): Promise<void> {
  const canvas = document.getElementById('game');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('no <canvas id="game"> in the page');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');

  // One window of the game writes; a second one shows so, writes nothing and starts afresh, now the
  // writer, once the first has gone.
  const locks = (navigator as { locks?: LockManagerLike }).locks;
  const instance = channel === 'web' ? await acquireInstanceLock(locks) : ONLY_INSTANCE;
  if (!instance.held) whenInstanceFree(locks, () => location.reload());
  installHost({
    channel,
    store: new LocalStorageStore(),
    http: new HttpClient(),
    clock: systemClock,
    random: new SeededRandom(randomSeed()),
    instance,
  });
  // The facade serves the build's host (nothing on the web build).
  installHostAdapter();
  // Saves, the login and the usage reports reach the game server.
  installServerClient();

  const renderer = new CanvasRenderer(ctx, { surfaces: canvasSurfaces(document) });
  const fitCanvas = (): void => {
    const ratio = window.devicePixelRatio || 1;
    const width = window.innerWidth;
    const height = window.innerHeight;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    renderer.resize(canvas.width, canvas.height);
    // Nodes that keep to the screen's edges and safe areas follow (insets from CSS to buffer pixels).
    const safe = readSafeInsets(document);
    const k = canvas.width / width;
    const insets = { top: safe.top * k, bottom: safe.bottom * k, left: safe.left * k, right: safe.right * k };
    setScreenArea(screenAreaOf(renderer.viewport, insets));
  };
  fitCanvas();
  window.addEventListener('resize', fitCanvas);
  director.setRenderer(renderer);

  const audio = new WebAudioBackend();
  audioMixer.setBackend(audio);
  // Pages may start sound only after a gesture.
  canvas.addEventListener('pointerdown', () => audio.unlock());

  attachPointerInput(canvas, director.input, (x, y) =>
    renderer.clientToWorld(x, y, canvas.getBoundingClientRect()),
  );
  // Edit boxes type into a real input laid over the canvas.
  setEditHost(
    new DomEditHost(document, (x, y) => renderer.worldToClient(x, y, canvas.getBoundingClientRect())),
  );
  attachAppLifecycle(document, window, { hide: () => director.emitHide(), show: () => director.emitShow() });

  // The first text the loading scene draws is already in the game's font.
  await loadGameFont();
  registerScenes();
  director.loadScene(FIRST_SCENE);

  // The frame loop restarts its frame time on every show, so time away is never counted twice.
  new FrameLoop(
    director,
    {
      now: () => performance.now(),
      requestFrame: (cb) => requestAnimationFrame(cb),
      cancelFrame: (handle) => cancelAnimationFrame(handle),
    },
    MAX_DT,
  ).start();

  // The web build keeps its files for a start while the server is down; host builds ship theirs.
  if (channel === 'web' && (import.meta as { env?: { PROD?: boolean } }).env?.PROD) keepBuildOffline();

  // A handle for the browser tests and for poking at the game from the console.
  (window as unknown as { __game: unknown }).__game = { director, renderer };
}

void start();
