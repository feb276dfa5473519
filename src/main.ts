/*
 * Starts the application in a fixed order: settings are loaded and applied, production mode is
 * switched on where it applies, and only then is the root component bootstrapped. A rejection in
 * any of these steps is logged and shown.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { applySettings } from './services/app-constants';
import { loadSettings } from './services/deployment-settings';
import { appConfig } from './shell/app.config';
import { AppRoot } from './shell/app-root';
import { PRODUCTION } from './shell/build-kind';
import { showStartFailure } from './shell/start-failure';

async function start(): Promise<void> {
  applySettings(await loadSettings());
  // Development builds keep Angular's checks and messages.
  if (PRODUCTION) {
    enableProdMode();
  }
  await bootstrapApplication(AppRoot, appConfig);
}

start().catch((failure: unknown) => {
  console.error(failure);
  showStartFailure(failure);
});
