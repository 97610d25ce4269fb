import { InjectionToken } from '@angular/core';

/** What shows a success notice above whatever screen is shown: bold title, message, time left and a close button. */
export interface SuccessNotice {
  show(title: string, message: string): void;
}

/**
 * The success notice of the app, provided by the shell (its toast); `ApiService.showSuccess` shows it. Where none is
 * provided (a test bed of a part that shows none), showing one is an error, never a notice silently dropped.
 */
export const SUCCESS_NOTICE = new InjectionToken<SuccessNotice>('success notice', {
  providedIn: 'root',
  factory: () => ({
    show: (title: string) => {
      throw new Error(`No success notice is provided to show "${title}"`);
    },
  }),
});
