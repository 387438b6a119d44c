import react from '@vitejs/plugin-react';
import { defineConfig, type ProxyOptions } from 'vite';

// The dev and preview servers forward the backend and the auth emulator, so one build runs
// against whichever ports the harness chose.
const backend = process.env.PELLORI_BACKEND_URL ?? 'http://127.0.0.1:8787';
const authEmulator = process.env.PELLORI_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';

const proxy: Record<string, ProxyOptions> = {
  '/api/': { target: backend, rewrite: (path) => path.replace(/^\/api/, '') },
  '/identitytoolkit.googleapis.com/': { target: authEmulator },
  '/securetoken.googleapis.com/': { target: authEmulator },
  '/emulator/': { target: authEmulator },
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: true, manifest: true },
});
