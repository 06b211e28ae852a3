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
  },
  server: {
    // Shown instead of the app when the WebView is older than the minimum above (Android), or
    // when the app's page cannot be loaded at all (either platform).
    errorPath: 'webview-too-old.html',
  },
  plugins: {
    SystemBars: {
      // Android 15 and later draw every app edge to edge. The page asks for that itself
      // (viewport-fit=cover) and keeps its controls clear of the bars with env(safe-area-inset-*);
      // older web views get the web view padded instead, with those insets at 0.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      // Below Android 15 the status bar sits beside the web view, never over it, in the app
      // bar's colour; from 15 on it is drawn over the app bar, whose colour fills the inset.
      // Light icons either way.
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: APP_BAR_COLOUR,
    },
  },
};

export default config;
