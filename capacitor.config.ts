import type { CapacitorConfig } from '@capacitor/cli';

/** The app bars' colour, behind the status bar too. */
const APP_BAR_COLOUR = '#1976d2';

// The phone shells wrap the same web build that `npm run build` writes to dist/.
const config: CapacitorConfig = {
  appId: 'velmora.puzzlewise',
  appName: 'Puzzlewise',
  webDir: 'dist',
  android: {
    // The bank's engine needs OPFS sync access handles with synchronous methods in a module
    // worker (Chromium 108); the UI toolkit supports Chromium 117 and later. The README says why.
    minWebViewVersion: 117,
    // Android 15 draws apps edge to edge; keep the web view clear of the system bars there too.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  server: {
    // Shown instead of the app when the WebView is older than the minimum above.
    errorPath: 'webview-too-old.html',
  },
  plugins: {
    StatusBar: {
      // The status bar sits beside the web view, never over it, in the app bar's colour with
      // light icons.
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: APP_BAR_COLOUR,
    },
  },
};

export default config;
