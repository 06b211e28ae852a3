import type { SnackbarProps } from '@mui/material/Snackbar';
import type { RateDialog as RateDialogModel } from 'src/helper/rate-prompt';
import type { ProgressWriter } from 'src/view_models/progress-writer';
import type { ConfirmDialogProps } from './dialogs/confirm-dialog-view';
import { EdgeSwipe } from './edge-swipe';
import { laterPart } from './later-part';
import type { QuizPageProps } from './quiz-route';
import type { LevelListProps } from './widgets/level-list';
import type { ResumeBarProps } from './widgets/resume-bar';
import type { StatisticsPageProps } from './screens/statistics-screen';
import { LoadingBar } from './widgets/loading-bar';

// Every part of the app kept out of the first download, in one place: each is fetched when it
// is first needed, or in idle time once the home list shows (see later-part.tsx). This file is
// the only one whose imports point up the layers, and only by type and by dynamic import, which
// the first download never follows; the build's check (e2e/first-download.test.ts) reads it.

/** The quiz page: a tap on a row rarely waits for it, and the list comes sooner without it. */
export const QuestionScreen = laterPart<QuizPageProps>(
  () => import('./screens/question-screen').then((m) => m.QuestionScreen),
  { name: 'the quiz page' },
).Component;

export const HomeMenu = laterPart<{ open: boolean; onOpen: () => void; onClose: () => void }>(
  () => import('./widgets/home-menu-widget').then((m) => m.HomeMenu),
  {
    name: 'the side menu',
    needed: (props) => props.open,
    // A swipe from the edge before the menu is in still opens it, without following the finger.
    whileAway: (props) => <EdgeSwipe onSwipe={props.onOpen} />,
  },
).Component;

/** Registers the service worker and offers a new version: of no use before the list shows. */
export const UpdateSnackbar = laterPart<object>(
  () => import('./widgets/update-snackbar').then((m) => m.UpdateSnackbar),
  { name: 'the update offer', needed: () => false },
).Component;

/**
 * What the home page says about the bank's opening and the settings' storage, and the notice of
 * progress not saved: seldom anything, and never before the list.
 */
export const HomeNotices = laterPart<object>(
  () => import('./widgets/status-notices').then((m) => m.HomeNotices),
  { name: 'the home page notices', needed: () => false },
).Component;

export const SaveFailureNotice = laterPart<{ progress: ProgressWriter }>(
  () => import('./widgets/status-notices').then((m) => m.SaveFailureNotice),
  { name: 'the unsaved progress notice', needed: () => false },
).Component;

/** Counts the start and shows the rating prompt when due, once the page has been drawn. */
export const RateHook = laterPart<object>(
  () => import('./widgets/rate-hook').then((m) => m.RateHook),
  { name: 'the rating prompt', needed: () => false },
).Component;

/** The open level list: the home page shows the picker closed. */
export const LevelList = laterPart<LevelListProps>(
  () => import('./widgets/level-list').then((m) => m.LevelList),
  { name: 'the level list' },
).Component;

/** Drawn only while a run is kept, which a first start never has. */
export const ResumeBar = laterPart<ResumeBarProps>(
  () => import('./widgets/resume-bar').then((m) => m.ResumeBar),
  { name: 'the resume offer', needed: (props) => props.runs.all.length > 0 },
).Component;

/** The confirmation dialog's controls come with its first showing. */
export const ConfirmDialog = laterPart<ConfirmDialogProps>(
  () => import('./dialogs/confirm-dialog-view').then((m) => m.ConfirmDialog),
  { name: 'the confirmation dialog' },
).Component;

export const RateDialog = laterPart<{ dialog: RateDialogModel; close: () => void }>(
  () => import('./dialogs/rate-dialog-view').then((m) => m.RateDialog),
  { name: 'the rating dialog' },
).Component;

/** The navigator's snackbar draws nothing while closed. */
export const Snackbar = laterPart<SnackbarProps>(
  () => import('@mui/material/Snackbar').then((m) => m.default),
  { name: 'the snackbar', needed: (props) => props.open === true },
).Component;

/**
 * The Statistics page, with its charts: the largest part of the app, and seldom opened, so not
 * fetched in every start's idle time but as the side menu, where it opens from, opens.
 */
const statistics = laterPart<StatisticsPageProps>(
  () => import('./screens/statistics-screen').then((m) => m.StatisticsScreen),
  {
    name: 'the statistics page',
    fallback: <LoadingBar label="Loading the statistics" />,
    inIdle: false,
  },
);
export const StatisticsScreen = statistics.Component;
export const preloadStatistics = statistics.preload;
