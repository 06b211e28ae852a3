import { reportFailure } from 'src/helper/logger';
import { appUpdate, type AppUpdate } from 'src/platform/app-update';

/** The app's waiting new version, as the update offer shows it; its install's failures are logged. */
export function appUpdateOffer(): AppUpdate {
  return appUpdate((error) => reportFailure('Installing the app for offline use', error));
}
