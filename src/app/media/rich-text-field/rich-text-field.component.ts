import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
  ChangeDetectionStrategy,
} from '@angular/core';
import type { Editor, TinyMCE } from 'tinymce';

import { RICH_TEXT_CONFIG } from './rich-text-config';
import { TinymceLoader } from './tinymce-loader';

/** Editing events after which the field's content is written into the bound member (when it differs). */
const EDIT_EVENTS = 'input change undo redo ExecCommand SetContent keyup';

let editorCount = 0;

/**
 * The formatted-text field of the editors: edits one HTML member of a record, two ways bound
 * (`<app-rich-text-field elementId="tiny_1" [(value)]="record.body">`). It shows the member's HTML when created and
 * whenever the member changes; each edit writes the whole content back; merely showing a value writes nothing.
 * Destroying the field destroys its editor, also when the editor is still loading.
 */
@Component({
  selector: 'app-rich-text-field',
  template: '<textarea #source class="rich-text-source" [id]="editorId" aria-label="Text"></textarea>',
  styles: [
    ':host { display: block; min-height: 200px; } .rich-text-source { visibility: hidden; width: 100%; height: 200px; }',
  ],
  host: { '[id]': 'elementId' },
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class RichTextFieldComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly loader = inject(TinymceLoader);
  private readonly zone = inject(NgZone);

  /** The element id of the field ("tiny_1", "tiny_2"). */
  @Input() elementId = '';
  /** The bound member's HTML. */
  @Input() value: string | null | undefined;
  @Output() readonly valueChange = new EventEmitter<string>();

  @ViewChild('source', { static: true }) private source?: ElementRef<HTMLTextAreaElement>;

  /** The editor's own id: unique, so a field that is still being taken away never blocks its successor. */
  protected readonly editorId = `rich-text-${++editorCount}`;

  /** The editor control, from the moment it is set up (it may still be loading). */
  editor: Editor | null = null;
  private tinymce: TinyMCE | null = null;
  private ready = false;
  private destroyed = false;
  /** The content as last shown or written back; an event with the same content is no edit. */
  private known: string | null = null;
  /** The member's value as last shown in the field or written into the member. */
  private shownValue: string | null | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value'] && this.ready && this.value !== this.shownValue) this.show(this.value);
  }

  ngAfterViewInit(): void {
    this.loader.load().then(
      (tinymce) => {
        if (this.destroyed || !this.source) return;
        this.tinymce = tinymce;
        const target = this.source.nativeElement;
        this.shownValue = this.value;
        target.value = this.value ?? '';
        this.zone.runOutsideAngular(() => {
          void tinymce.init({
            ...RICH_TEXT_CONFIG,
            target,
            setup: (editor: Editor) => {
              this.editor = editor;
              editor.on('init', () => this.editorReady(editor));
              editor.on(EDIT_EVENTS, () => this.edited(editor));
            },
          });
        });
      },
      (error: unknown) => console.error('The rich-text editor could not be loaded', error),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const editor = this.editor;
    this.editor = null;
    if (!editor) return;
    // The member holds the text at the latest when the field goes.
    if (this.ready) this.writeBack(editor.getContent());
    this.ready = false;
    const root = editor.getDoc?.()?.documentElement;
    editor.remove();
    // The editor takes its handlers off the root of its editing document one by one, but leaves their emptied
    // entries, native listeners included, in the script's shared event registry: every field that came and went
    // would stay there. Taking all of the root's events off at once clears them.
    if (root) this.tinymce?.DOM.unbind(root);
  }

  private editorReady(editor: Editor): void {
    if (this.destroyed) return;
    this.ready = true;
    // The member may have changed while the editor was loading (a record from the service arrived).
    if (this.value !== this.shownValue) this.show(this.value);
    else this.known = editor.getContent();
  }

  private show(value: string | null | undefined): void {
    const editor = this.editor;
    if (!editor) return;
    this.shownValue = value;
    this.known = null;
    editor.setContent(value ?? '');
    this.known = editor.getContent();
  }

  private edited(editor: Editor): void {
    if (!this.ready || this.destroyed || this.known === null) return;
    this.writeBack(editor.getContent());
  }

  private writeBack(content: string): void {
    if (content === this.known) return;
    this.known = content;
    this.shownValue = content;
    this.zone.run(() => this.valueChange.emit(content));
  }
}
