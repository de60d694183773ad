/*
 * Starts the Angular application and logs a failed start to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/root/app-config';
import { AppRoot } from './app/root/app-root';

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
