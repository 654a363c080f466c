/*
 * Forwards crash reports, the user and navigation tracing to Sentry once init has run with a DSN
 * set. Before that, or without a DSN, those calls do nothing.
 */
import * as Sentry from '@sentry/react-native';
import { Settings } from '../Settings';
import type { CrashReporting } from './crashReporting.types';

/**
 * One instance shared by init, which installs it, and registerNavigationContainer, which feeds it.
 */
const navigationIntegration = Sentry.reactNavigationIntegration();
let started = false;

export const crashReporting: CrashReporting = {
  init() {
    if (started || !Settings.crashDsn) return;
    started = true;
    Sentry.init({
      dsn: Settings.crashDsn,
      release: Settings.releaseName,
      dist: Settings.distribution,
      tracesSampleRate: 0.25,
      // The native layer starts on its own.
      autoInitializeNativeSdk: false,
      attachViewHierarchy: true,
      attachScreenshot: true,
      attachStacktrace: true,
      attachThreads: true,
      integrations: [navigationIntegration],
    });
  },
  wrapRoot(root) {
    // Depends on the DSN rather than on started, so wrapping does not need init to have run first.
    return Settings.crashDsn ? Sentry.wrap(root) : root;
  },
  setUser(user) {
    if (started) Sentry.setUser(user);
  },
  registerNavigationContainer(container) {
    if (started) navigationIntegration.registerNavigationContainer(container);
  },
  captureException(error) {
    if (started) Sentry.captureException(error);
  },
};
