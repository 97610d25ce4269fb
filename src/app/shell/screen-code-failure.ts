import { ErrorHandler, inject } from '@angular/core';
import { NavigationError } from '@angular/router';

import { FailureNotice } from './failure-notice';
import { FAILURE_TEXTS } from './failure-texts';

/** A module script that could not be fetched, as Chromium (and Android's WebView), Safari and Firefox word it. */
const CODE_NOT_FETCHED = /dynamically imported module|importing a module script failed/i;

/**
 * The router's handler of a failed move: when the code of the screen asked for could not be fetched (in a browser,
 * before the offline files are kept, on a network that came and went), the failure notice says so. The screen shown
 * stays, and the next tap fetches the code again (the router keeps no failed load). Any other failure goes to
 * Angular's error handler, as the rejected move's promise took it there before (the router now resolves that promise
 * with false: a failed fetch is no fault of the code that asked for the move).
 */
export function noticeScreenCodeFailure(navigation: NavigationError): void {
  const error: unknown = navigation.error;
  if (error instanceof Error && CODE_NOT_FETCHED.test(error.message))
    inject(FailureNotice).show(FAILURE_TEXTS.screenCode);
  else inject(ErrorHandler).handleError(error);
}
