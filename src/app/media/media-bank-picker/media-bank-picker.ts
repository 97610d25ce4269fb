import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { completeImageRef } from '../image-references';
import { Media } from '../../core/records';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/**
 * The media bank picker that the three editors open with "Bildbank": it lists the current customer's stored
 * pictures; a tap hands the picture to the editor below (what is handed over is each variant's own) and closes the
 * picker; " Tillbaka" closes it without handing anything over.
 */
@Directive()
export abstract class MediaBankPicker implements OnInit {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly notice = inject(FailureNotice);

  /** The customer's media bank in the order of the reply; empty until it arrives. */
  protected medias: Media[] = [];
  /** Whether the reply has arrived: only then does an empty bank mean there are no pictures. */
  protected loaded = false;
  /** Set by the first tap that closes the picker, so a second quick tap neither hands over nor pops again. */
  private leaving = false;

  ngOnInit(): void {
    this.api.getMedias(
      this.api.currentUser?.customer?.id,
      (medias) => {
        this.medias = Array.isArray(medias) ? medias : [];
        this.loaded = true;
      },
      this.notice.failed(FAILURE_TEXTS.mediaBank),
    );
  }

  /** The thumbnail of an entry: its stored path under the uploads address. */
  protected thumbnail(media: Media): string {
    return completeImageRef(media?.src_thmb, this.api.uploadsUrl);
  }

  protected open(media: Media): void {
    if (this.leaving) return;
    this.leaving = true;
    this.handOver(media);
    void this.nav.pop();
  }

  protected back(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.pop();
  }

  /** Leaves the tapped entry where the editor below takes it over. */
  protected abstract handOver(media: Media): void;
}
