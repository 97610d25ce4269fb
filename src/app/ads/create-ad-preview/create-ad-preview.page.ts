import { Component, ElementRef, OnDestroy, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { AdPreview } from '../../core/records';
import { SavesUnderWay } from '../../core/saves-under-way';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { ContentSlider, makeContentSlider } from './content-slider';
import { wordAdTimes } from './relative-times';
import { installTemplateStyle } from './template-styles';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { previewScreens } from '../../shell/navigation-guards';
import { AdSave } from '../ad-save';

/**
 * The ad held in `currentAd`, unsaved edits included, as the service renders it: once as in the feed, once in full.
 * The preview is requested once, when the screen is created; " Publicera" publishes and saves the ad.
 */
@Component({
  selector: 'app-create-ad-preview',
  templateUrl: './create-ad-preview.page.html',
  styleUrls: ['./create-ad-preview.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateAdPreviewPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(LoadingOverlays);
  private readonly notice = inject(FailureNotice);
  private readonly adSave = inject(AdSave);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The feed markup; empty until the preview has arrived. */
  protected preview_str = '';
  /** The full markup; empty until the preview has arrived. */
  protected preview_bodystr = '';
  /** Zoom of both areas: the window's width over 1000, so markup 1000 pixels wide fills the width. */
  protected zoom: number | null = null;

  private loading?: LoadingOverlay;
  private arrived = false;
  private drawnTimer?: ReturnType<typeof setTimeout>;
  private slider: ContentSlider | null = null;
  private destroyed = false;

  ngOnInit(): void {
    previewScreens.created();
    this.api.previewAd(
      this.api.currentAd,
      (preview) => this.showPreview(preview),
      () => {
        this.arrived = true;
        this.loading?.close();
        this.notice.show(FAILURE_TEXTS.preview);
      },
    );
    this.loading = this.overlays.show('Laddar förhandsgranskningen');
    if (this.arrived) this.loading.close();
  }

  ionViewWillEnter(): void {
    this.slider?.resume();
  }

  ionViewWillLeave(): void {
    this.slider?.pause();
  }

  ngOnDestroy(): void {
    previewScreens.destroyed();
    this.destroyed = true;
    clearTimeout(this.drawnTimer);
    this.slider?.destroy();
    this.slider = null;
  }

  /**
   * Publishes and saves the ad, once however often it is tapped while the request is out (a save from the editor
   * that is still out counts too); then the ad list alone, the id and the notice (see `AdSave`).
   */
  publish(): void {
    this.adSave.save(this.api.currentAd, { publish: true, overlay: 'Publicerar annonsen och laddar upp bilderna...' });
  }

  /** Back to the screen below, the ad editor (home when the preview was opened by its address alone). */
  back(): void {
    void this.nav.pop().then((popped) => {
      if (!popped) void this.nav.navigateBack('/home');
    });
  }

  private showPreview(reply: AdPreview | null): void {
    const preview = reply ?? {};
    this.arrived = true;
    this.preview_str = typeof preview.feed === 'string' ? preview.feed : '';
    this.preview_bodystr = typeof preview.full === 'string' ? preview.full : '';
    installTemplateStyle(preview.feed_template_id, preview.feed_css);
    installTemplateStyle(preview.full_template_id, preview.full_css);
    this.loading?.close();
    this.zoom = window.innerWidth / 1000;
    // A late reply to a screen already gone still installs the style sheets, but leaves no slider behind.
    if (this.destroyed) return;
    clearTimeout(this.drawnTimer);
    this.drawnTimer = setTimeout(() => this.afterDrawn(), 1);
  }

  /** Runs once the markup is in place: words the time stamps, then makes the first "bd_slider" a slider. */
  private afterDrawn(): void {
    if (this.destroyed) return;
    const root = this.host.nativeElement;
    wordAdTimes(root);
    const first = root.querySelector<HTMLElement>('.bd_slider');
    if (first && !this.slider) this.slider = makeContentSlider(first);
  }
}
