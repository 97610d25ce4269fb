import { ApplicationRef, NgModule, inject } from '@angular/core';

import { drawRemountStepsWith } from './remount-rich-text';
import { RichTextFieldComponent } from './rich-text-field.component';
import { TINYMCE_SCRIPT_SRC, TinymceLoader } from './tinymce-loader';

/**
 * The rich-text field `<app-rich-text-field>`. Imported only by the editor screens, so the editor (served from the
 * app's own assets) is loaded with the first of them and never with the start-up files.
 */
@NgModule({
  declarations: [RichTextFieldComponent],
  exports: [RichTextFieldComponent],
  providers: [{ provide: TINYMCE_SCRIPT_SRC, useValue: 'tinymce/tinymce.min.js' }, TinymceLoader],
})
export class RichTextFieldModule {
  constructor() {
    drawRemountStepsWith(inject(ApplicationRef));
  }
}
