import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { TinyMCE } from 'tinymce';

/** Where the self-hosted editor script is served from (copied into the build's assets); never a cloud. */
export const TINYMCE_SCRIPT_SRC = new InjectionToken<string>('TINYMCE_SCRIPT_SRC');

let loading: Promise<TinyMCE> | null = null;

/**
 * Loads the rich-text editor script once, the first time a screen with a rich-text field needs it, so it is never
 * part of the start-up download. A failed load is tried again by the next field. Provided by the rich-text module.
 */
@Injectable()
export class TinymceLoader {
  private readonly document = inject(DOCUMENT);
  private readonly src = inject(TINYMCE_SCRIPT_SRC);

  load(): Promise<TinyMCE> {
    const present = (this.document.defaultView as (Window & { tinymce?: TinyMCE }) | null)?.tinymce;
    if (present) return Promise.resolve(present);
    loading ??= new Promise<TinyMCE>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = this.src;
      script.onload = () => {
        const loaded = (this.document.defaultView as (Window & { tinymce?: TinyMCE }) | null)?.tinymce;
        if (loaded) resolve(loaded);
        else reject(new Error('the editor script did not define tinymce'));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`the editor script could not be loaded from ${this.src}`));
      };
      this.document.head.appendChild(script);
    }).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  }
}
