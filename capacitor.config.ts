import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells wrap the same web build that `npm run build` writes to dist/.
const config: CapacitorConfig = {
  appId: 'velmora.puzzlewise',
  appName: 'Puzzlewise',
  webDir: 'dist',
};

export default config;
