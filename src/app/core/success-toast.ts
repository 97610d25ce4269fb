import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ToastrService } from 'ngx-toastr';

/**
 * Success notices: bold title, message, a progress bar of the time left and a close button, just below the header,
 * where they hide neither the header nor the buttons at the bottom of a form. The toast library is loaded with the
 * first notice, so it stays out of the start-up download.
 */
@Injectable({ providedIn: 'root' })
export class SuccessToast {
  private readonly root = inject(EnvironmentInjector);
  private toastr?: Promise<ToastrService>;

  show(title: string, message: string): void {
    this.toastr ??= import('ngx-toastr').then(({ ToastrService, provideToastr }) =>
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
    void this.toastr.then((toastr) => toastr.success(message, title));
  }
}
