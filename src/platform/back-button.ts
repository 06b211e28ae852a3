/**
 * Android's back button. Open layers (a quiz page, the side menu, a dialog) each own a browser
 * history entry, so going back in history closes the topmost one; with none open, the app goes
 * to the background, as Android does for a root activity since Android 12: the next open finds
 * it where it was rather than starting it cold. A listener replaces the shell's own handling,
 * which would walk the web view's history without knowing about layers.
 */
export function handleBackButton(hasLayerToClose: () => boolean): Promise<void> {
  // Inside a shell only, whose files are on the device: the plugin loads in no time.
  return import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (hasLayerToClose()) window.history.back();
        else void App.minimizeApp();
      }),
    )
    .then(() => undefined);
}
