/*
 * Checks that a failed navigation ends in exactly one of two places: the failure notice when the
 * error says a screen's code could not be fetched, the error handler otherwise. Both are mocks, so
 * each case asserts the expected call and the absence of the other.
 */
import { EnvironmentInjector, ErrorHandler, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError } from '@angular/router';

import { FailureNotice } from './failure-notice';
import { FAILURE_TEXTS } from './failure-texts';
import { noticeScreenCodeFailure } from './screen-code-failure';

describe('noticeScreenCodeFailure', () => {
  const notice = { show: vi.fn() };
  const errors = { handleError: vi.fn() };

  beforeEach(() => {
    // The mocks live as long as the suite; without clearing, calls from earlier cases would break
    // the exactly-once and not-called checks.
    notice.show.mockClear();
    errors.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: FailureNotice, useValue: notice },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  const fail = (error: unknown) =>
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      noticeScreenCodeFailure(new NavigationError(1, '/products', error)),
    );

  it.each([
    ['Chromium and the Android WebView', 'Failed to fetch dynamically imported module: https://x/chunk-A.js'],
    ['Safari', 'Importing a module script failed.'],
    ['Firefox', 'error loading dynamically imported module: https://x/chunk-A.js'],
  ])("a screen's code not fetched, as %s says it, shows the notice and no fault", (_browser, message) => {
    fail(new TypeError(message));
    expect(notice.show).toHaveBeenCalledExactlyOnceWith(FAILURE_TEXTS.screenCode);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  // The second row carries a matching text, but as a plain string: it fails the instanceof Error
  // test before its wording is looked at.
  it.each([
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['something thrown that is no error', 'Failed to fetch dynamically imported module'],
  ])('%s goes to the error handler as before, with no notice', (_name, error) => {
    fail(error);
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(error);
    expect(notice.show).not.toHaveBeenCalled();
  });
});
