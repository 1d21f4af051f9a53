import { defineConfig } from 'vite';
import { parseChannel } from './src/host/host.js';

// The channel is fixed in the bundle; scripts/build.mjs sets CHANNEL from its --channel argument.
const channel = parseChannel(process.env.CHANNEL ?? 'web');

export default defineConfig({
  root: '.',
  base: './',
  define: { __CHANNEL__: JSON.stringify(channel) },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // The game's data tables travel in the one bundle; they are most of its size, and loading them
    // up front is what the game wants.
    chunkSizeWarningLimit: 2048,
  },
});
