/*
 * Starts the app from its root component and configuration; a failed start is logged rather than
 * left as an unhandled rejection.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { logError } from './app/log/log';

bootstrapApplication(App, appConfig).catch((error: unknown) =>
  logError('Error starting the app:', error),
);
