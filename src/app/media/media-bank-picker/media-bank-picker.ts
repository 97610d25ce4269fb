import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Media } from '../../core/records';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { listFetch } from '../../shell/list-fetch';

/**
 * The media bank picker that the three editors open with "Bildbank": it lists the current customer's stored
 * pictures; a tap hands the picture to the editor below (what is handed over is each variant's own) and closes the
 * picker; " Tillbaka" closes it without handing anything over.
 */
@Directive()
export abstract class MediaBankPicker implements OnInit {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  /** The customer's media bank in the order of the reply; empty until it arrives. */
  protected medias: Media[] = [];
  /** Set by the first tap that closes the picker, so a second quick tap neither hands over nor pops again. */
  private leaving = false;

  /** The fetch of the bank: on creation, when pulled down, and by " Försök igen". */
  protected readonly list = listFetch<Media>({
    send: (done, failed) => this.api.getMedias(this.api.currentUser?.customer?.id, done, failed),
    take: (medias) => (this.medias = medias),
    notice: FAILURE_TEXTS.mediaBank,
  });

  ngOnInit(): void {
    this.list.fetch();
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
