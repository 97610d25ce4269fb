import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  ViewChild,
  inject,
  ChangeDetectionStrategy,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';

/**
 * The header bar of every screen but the sign-in screen: a menu or back control, the logo as title, and the message
 * bell with the unread badge at its top right.
 */
@Component({
  selector: 'app-header',
  templateUrl: './app-header.component.html',
  styleUrls: ['./app-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AppHeaderComponent implements AfterViewInit {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild('bell', { read: ElementRef, static: true })
  private bell?: ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>;
  /**
   * Whether the bell button has started: Ionic's button breaks when its aria-label changes while it is still
   * loading, so the label keeps its first text until then.
   */
  private bellStarted = false;

  /** The leading control: the menu button or a back button. */
  @Input() leading: 'menu' | 'back' = 'menu';
  /** Whether tapping the bell moves forward to the message list. */
  @Input() bellLink = true;
  /** Whether the badge shows also while there is nothing unread. */
  @Input() badgeAlways = false;

  protected get showBadge(): boolean {
    return this.badgeAlways || this.api.badge > 0;
  }

  /** The bell's name: its word, followed by the badge's figure while the badge shows (the name holds what is seen). */
  protected get bellLabel(): string {
    return this.bellStarted && this.showBadge ? `Meddelanden ${this.api.badge}` : 'Meddelanden';
  }

  ngAfterViewInit(): void {
    const started = this.bell?.nativeElement.componentOnReady?.() ?? Promise.resolve();
    void started.then(() => {
      this.bellStarted = true;
      this.changes.markForCheck();
    });
  }

  protected tapBell(): void {
    if (this.bellLink) this.nav.navigateForward('/messages');
  }
}
