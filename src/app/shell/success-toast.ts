import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ToastrService } from 'ngx-toastr';

/** The notices' stylesheet, built beside the app but not linked by index.html. */
const TOAST_STYLESHEET = 'toast.css';

/**
 * Success notices: bold title, message, a progress bar of the time left and a close button, just below the header,
 * where they hide neither the header nor the buttons at the bottom of a form. The toast library and its styles are
 * loaded with the first notice, so they stay out of the start-up download; that notice waits for both, so it is never
 * drawn unstyled. A stylesheet that fails to load does not hold the notice back.
 */
@Injectable({ providedIn: 'root' })
export class SuccessToast {
  private readonly root = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private toastr?: Promise<ToastrService>;

  show(title: string, message: string): void {
    this.toastr ??= Promise.all([this.loadToastr(), this.loadStylesheet()]).then(([toastr]) => toastr);
    void this.toastr.then((toastr) => toastr.success(message, title));
  }

  private loadToastr(): Promise<ToastrService> {
    return import('ngx-toastr').then(({ ToastrService, provideToastr }) =>
      createEnvironmentInjector(
        [
          // Provided here too: a root-provided service would otherwise be made by the root injector, without the config.
          ToastrService,
          provideToastr({
            positionClass: 'toast-top-center',
            progressBar: true,
            closeButton: true,
            timeOut: 4000,
            enableHtml: false,
          }),
        ],
        this.root,
      ).get(ToastrService),
    );
  }

  private loadStylesheet(): Promise<void> {
    return new Promise((settle) => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = TOAST_STYLESHEET;
      link.onload = link.onerror = () => settle();
      this.document.head.appendChild(link);
    });
  }
}
