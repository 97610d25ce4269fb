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

import { applyPlainEdit, placeOf, plainTextOfHtml } from './plain-edit';
import { RICH_TEXT_CONFIG } from './rich-text-config';
import { TinymceLoader } from './tinymce-loader';

/** Editing events after which the field's content is written into the bound member (when it differs). */
const EDIT_EVENTS = 'input change undo redo ExecCommand SetContent keyup';

let editorCount = 0;

/**
 * When a field was last taken away while the user was in it (the remount on will-enter): the field made right after
 * it, within `FOCUS_HANDOVER_MS`, takes the focus in its stand-in, so the typing goes on there. A field made later
 * (another screen, long after) takes no focus by itself.
 */
let focusLeftAt: number | null = null;
const FOCUS_HANDOVER_MS = 1000;

/**
 * The formatted-text field of the editors: edits one HTML member of a record, two ways bound
 * (`<app-rich-text-field elementId="tiny_1" [(value)]="record.body">`). It shows the member's HTML when created and
 * whenever the member changes; each edit writes the whole content back; merely showing a value writes nothing.
 * Destroying the field destroys its editor, also when the editor is still loading.
 *
 * Until its editor is ready (a new field is made each time its screen comes back), the field shows a plain stand-in
 * with the member's text: what is typed there goes into the member at once, at its place in the HTML, and is in the
 * editor when it takes over, with the caret after it, so typing at once after coming back loses nothing.
 */
@Component({
  selector: 'app-rich-text-field',
  template: `<textarea #source class="rich-text-source" [id]="editorId" aria-label="Text"></textarea
    ><textarea
      #standIn
      class="rich-text-stand-in"
      aria-label="Text"
      placeholder="Skriv din text här"
      [hidden]="ready"
      (input)="typedInStandIn()"
    ></textarea>`,
  styles: [
    ':host { display: block; min-height: 200px; position: relative; }' +
      ' .rich-text-source { visibility: hidden; width: 100%; height: 200px; }' +
      ' .rich-text-stand-in { position: absolute; inset: 0; width: 100%; height: 200px; box-sizing: border-box;' +
      ' margin: 0; padding: 16px 19px; border: 2px solid #767676; border-radius: 10px; resize: none;' +
      ' font: 16px/1.4 system-ui, sans-serif; color: inherit; background: #fff; }' +
      ' .rich-text-stand-in[hidden] { display: none; }',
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
  @ViewChild('standIn', { static: true }) private standIn?: ElementRef<HTMLTextAreaElement>;

  /** The editor's own id: unique, so a field that is still being taken away never blocks its successor. */
  protected readonly editorId = `rich-text-${++editorCount}`;

  /** The editor control, from the moment it is set up (it may still be loading). */
  editor: Editor | null = null;
  private tinymce: TinyMCE | null = null;
  protected ready = false;
  /** The member's HTML and its text as the stand-in first showed them; null once the editor has taken over. */
  private standInBase: { html: string | null | undefined; text: string } | null = null;
  /** Where the caret goes when the editor takes over what was typed in the stand-in. */
  private standInCaret: number | null = null;
  private destroyed = false;
  /** The content as last shown or written back; an event with the same content is no edit. */
  private known: string | null = null;
  /** The member's value as last shown in the field or written into the member. */
  private shownValue: string | null | undefined;
  /** The member's value that the editor was built with. */
  private builtWith: string | null | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value'] || this.value === this.shownValue) return;
    if (this.ready) this.show(this.value);
    // Another record in place of the one shown (a reply from the service): the stand-in shows it from the start.
    else if (this.standInBase) this.startStandIn();
  }

  ngAfterViewInit(): void {
    this.startStandIn();
    if (focusLeftAt !== null && performance.now() - focusLeftAt < FOCUS_HANDOVER_MS) {
      this.standIn?.nativeElement.focus();
    }
    focusLeftAt = null;
    this.loader.load().then(
      (tinymce) => {
        if (this.destroyed || !this.source) return;
        this.tinymce = tinymce;
        const target = this.source.nativeElement;
        this.shownValue = this.value;
        this.builtWith = this.value;
        target.value = this.value ?? '';
        this.zone.runOutsideAngular(() => {
          void tinymce.init({
            ...RICH_TEXT_CONFIG,
            target,
            setup: (editor: Editor) => {
              this.editor = editor;
              editor.on('init', () => this.whenDrawn(editor, () => this.editorReady(editor)));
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
    const standIn = this.standIn?.nativeElement;
    if (standIn && !this.ready && standIn.ownerDocument.activeElement === standIn) focusLeftAt = performance.now();
    if (!editor) return;
    if (this.ready && editor.hasFocus()) focusLeftAt = performance.now();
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

  /**
   * Runs `then` once the editor's box is drawn. The editor is initialised as soon as its editing area is ready, but its
   * box stays hidden until its own style sheet is in ("SkinLoaded"), which on a busy phone can come later: a focus
   * given to it before then is lost, and with it what the user goes on typing. Until then the stand-in stays.
   */
  private whenDrawn(editor: Editor, then: () => void): void {
    const box = editor.getContainer();
    if (!box || getComputedStyle(box).visibility !== 'hidden') {
      then();
      return;
    }
    let done = false;
    editor.on('SkinLoaded SkinLoadError', () => {
      if (done) return;
      done = true;
      then();
    });
  }

  private editorReady(editor: Editor): void {
    if (this.destroyed) return;
    const standIn = this.standIn?.nativeElement;
    const typing = !!standIn && standIn.ownerDocument.activeElement === standIn;
    const caret = this.standInCaret;
    this.standInBase = null;
    this.standInCaret = null;
    // The member may have changed while the editor was loading (a record from the service arrived, or the user typed
    // into the stand-in).
    if (this.value !== this.builtWith || caret !== null) this.show(this.value);
    else this.known = editor.getContent();
    this.zone.run(() => (this.ready = true));
    if (typing) {
      editor.focus();
      if (caret !== null) {
        const place = placeOf(editor.getBody(), caret);
        const range = editor.dom.createRng();
        range.setStart(place.node, place.offset);
        range.collapse(true);
        editor.selection.setRng(range);
      } else {
        editor.selection.select(editor.getBody(), true);
        editor.selection.collapse(false);
      }
    }
  }

  /** The stand-in shows the member's text as it is now. */
  private startStandIn(): void {
    const standIn = this.standIn?.nativeElement;
    if (!standIn) return;
    this.standInBase = { html: this.value, text: plainTextOfHtml(this.value) };
    this.standInCaret = null;
    standIn.value = this.standInBase.text;
  }

  /** Typing in the stand-in goes into the member at once, at its place in the HTML. */
  protected typedInStandIn(): void {
    const standIn = this.standIn?.nativeElement;
    if (!standIn || !this.standInBase || this.ready || this.destroyed) return;
    const edit = applyPlainEdit(this.standInBase.html, this.standInBase.text, standIn.value);
    this.standInCaret = edit.caret;
    this.shownValue = edit.html;
    this.valueChange.emit(edit.html);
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
