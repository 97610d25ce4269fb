/*
 * Runs the rich-text field inside a small host screen, with a fake editor script in place of the
 * real one. Text goes from the host's `record.body` through the two-way binding into the field and
 * its editor, and edits come back the same way. Nothing loads by itself in the first suite: a test
 * draws the host, releases the script, lets the pending promises run and then fires the editor's
 * events by hand, in that order. The last suite uses a script that is there at once and runs the
 * remount's timer tasks one by one.
 */
import { ApplicationRef, Component, ChangeDetectionStrategy } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { RawEditorOptions } from 'tinymce';

import { RichTextHost, remountRichText } from './remount-rich-text';
import { RichTextFieldModule } from './rich-text-field.module';
import { TinymceLoader } from './tinymce-loader';

/** A stand-in for the editor control: normalises content as the real one does (bare text gets a paragraph). */
class FakeEditor {
  private content = '';
  private readonly handlers = new Map<string, (() => void)[]>();
  removed = false;
  /**
   * Holds the HTML as it was passed, before normalising, so a test can tell both how often the
   * content was reset and with what. The content an editor starts with is not listed.
   */
  readonly setContentCalls: string[] = [];

  constructor(readonly options: RawEditorOptions) {
    // The first content is whatever the target textarea holds at this moment; a later change of
    // the textarea does not reach the editor.
    this.content = normalise((options.target as HTMLTextAreaElement).value);
  }
  on(events: string, handler: () => void): void {
    // One string may name several events, separated by spaces. A handler is added after those
    // already there, and they run in that order.
    for (const name of events.split(' ')) this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  fire(name: string): void {
    for (const handler of this.handlers.get(name) ?? []) handler();
  }
  getContent(): string {
    return this.content;
  }
  setContent(html: string): void {
    this.setContentCalls.push(html);
    this.content = normalise(html);
    // Fired within the call, after the content is replaced, so a handler already reads the
    // normalised text.
    this.fire('SetContent');
  }
  /** What the user does: types, formats, pastes. */
  edit(html: string): void {
    // Stored as given, without normalising, so tests pass the HTML they expect to read back.
    this.content = html;
    this.fire('input');
  }
  /** A change the control has not reported yet (a word still being composed, a correction from the keyboard). */
  editUnreported(html: string): void {
    this.content = html;
  }
  remove(): void {
    // Only marks the editor: it stays in `editors` but drops out of `live`.
    this.removed = true;
  }
  hasFocus(): boolean {
    return false;
  }
  /** The editor's box; the real one is hidden until the editor's style sheet is in. */
  readonly container = document.createElement('div');
  getContainer(): HTMLElement {
    return this.container;
  }
}

function normalise(html: string): string {
  return html === '' || html.startsWith('<') ? html : `<p>${html}</p>`;
}

class FakeTinymce {
  readonly editors: FakeEditor[] = [];
  /**
   * The editor is listed and `setup` has run before the promise is returned, so the handlers are
   * in place when a test gets hold of the editor. The `init` event is left to the test, which
   * makes "created but still loading" a state that can be tested.
   */
  init(options: RawEditorOptions): Promise<FakeEditor[]> {
    const editor = new FakeEditor(options);
    this.editors.push(editor);
    options.setup?.(editor as never);
    return Promise.resolve([editor]);
  }
  get live(): FakeEditor[] {
    return this.editors.filter((e) => !e.removed);
  }
}

/**
 * The host screen: `_reload` decides whether the field exists, so setting it to false and drawing
 * destroys the field, and setting it back builds a new one.
 */
@Component({
  selector: 'app-editor-host',
  template: `
    @if (_reload) {
      <app-rich-text-field elementId="tiny_1" [(value)]="record.body"></app-rich-text-field>
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [RichTextFieldModule],
})
class EditorHostComponent implements RichTextHost {
  _reload = true;
  record: { body?: string } = {};
}

describe('RichTextFieldComponent', () => {
  let tinymce: FakeTinymce;
  // Resolves the promise the script loader waits for; set anew before each test.
  let release: () => void;
  let fixture: ComponentFixture<EditorHostComponent>;
  let host: EditorHostComponent;

  /** Lets the editor script "arrive" and the editor finish loading. */
  async function loadEditor(): Promise<FakeEditor> {
    // The host must have been drawn before this, or no field is waiting for the script and there
    // is no editor to fire `init` on.
    release();
    // Two turns are needed: in the first the loader's promise delivers the fake, in the second the
    // field goes on and creates its editor.
    await Promise.resolve();
    await Promise.resolve();
    const editor = tinymce.live[tinymce.live.length - 1];
    editor.fire('init');
    fixture.detectChanges();
    return editor;
  }

  beforeEach(() => {
    tinymce = new FakeTinymce();
    // The function given to a promise runs at once, so `release` is set before any test body
    // starts. Once released, the promise stays resolved, and a field built later in the same test
    // gets the script without another release.
    const scriptArrived = new Promise<void>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      imports: [EditorHostComponent],
    }).overrideProvider(TinymceLoader, { useValue: { load: () => scriptArrived.then(() => tinymce) } });
    fixture = TestBed.createComponent(EditorHostComponent);
    host = fixture.componentInstance;
  });

  it('creates the editor with the fixed configuration, in the field that carries the element id', async () => {
    fixture.detectChanges();
    await loadEditor();
    const options = tinymce.editors[0].options;
    expect(options).toMatchObject({
      height: 200,
      menubar: false,
      placeholder: 'Skriv din text här',
      paste_as_text: true,
      toolbar: 'bold italic underline | link unlink | removeformat',
      language: 'sv-SE',
      statusbar: false,
      license_key: 'gpl',
    });
    expect(options.plugins).toEqual([
      'advlist',
      'autolink',
      'lists',
      'link',
      'image',
      'charmap',
      'preview',
      'anchor',
      'searchreplace',
      'visualblocks',
      'code',
      'fullscreen',
      'insertdatetime',
      'media',
      'table',
      'help',
    ]);
    // The id sits on the field's own element, and the editor's target is an element inside it.
    const field = (fixture.nativeElement as HTMLElement).querySelector('#tiny_1');
    expect(field?.tagName).toBe('APP-RICH-TEXT-FIELD');
    expect(field?.contains(options.target as Node)).toBe(true);
  });

  it('shows the member when created and writes nothing back for merely showing it', async () => {
    host.record = { body: 'Hej' };
    fixture.detectChanges();
    const editor = await loadEditor();
    expect(editor.getContent()).toBe('<p>Hej</p>');
    // The control now holds `<p>Hej</p>` while the member holds `Hej`. That difference comes from
    // normalising alone, so events without an edit must not carry it into the member.
    editor.fire('change');
    editor.fire('keyup');
    expect(host.record.body).toBe('Hej');
  });

  it('writes the whole content into the member at each edit', async () => {
    host.record = { body: '<p>Hej</p>' };
    fixture.detectChanges();
    const editor = await loadEditor();
    editor.edit('<p>Hej <strong>då</strong></p>');
    expect(host.record.body).toBe('<p>Hej <strong>då</strong></p>');
    editor.edit('');
    expect(host.record.body).toBe('');
  });

  it('shows a new member value (a record loaded from the service) without writing it back', async () => {
    host.record = { body: '<p>gammal</p>' };
    fixture.detectChanges();
    const editor = await loadEditor();
    host.record = { body: 'ny text' };
    fixture.detectChanges();
    expect(editor.getContent()).toBe('<p>ny text</p>');
    expect(host.record.body).toBe('ny text');
    // The field's own edit coming back through the binding does not reset the content.
    editor.edit('<p>ny text!</p>');
    fixture.detectChanges();
    // One call in all: the record's new value was set once, and the edit that came back through
    // the binding added none.
    expect(editor.setContentCalls).toEqual(['ny text']);
  });

  it('shows the record that arrived while the editor was still loading', async () => {
    host.record = { body: '<p>gammal</p>' };
    fixture.detectChanges();
    host.record = { body: '<p>från tjänsten</p>' };
    // The second value is bound while the script is still held back, so the editor is created
    // after it and must not start from the first one.
    fixture.detectChanges();
    const editor = await loadEditor();
    expect(editor.getContent()).toBe('<p>från tjänsten</p>');
    expect(host.record.body).toBe('<p>från tjänsten</p>');
  });

  it('keeps the stand-in, and what is typed there, until the box of the editor is drawn', async () => {
    host.record = { body: '<p>Hej</p>' };
    fixture.detectChanges();
    const standIn = (fixture.nativeElement as HTMLElement).querySelector<HTMLTextAreaElement>('.rich-text-stand-in')!;
    document.body.append(fixture.nativeElement);
    release();
    await Promise.resolve();
    await Promise.resolve();
    const editor = tinymce.live[0];
    editor.container.style.visibility = 'hidden';
    editor.fire('init');
    fixture.detectChanges();
    expect(standIn.hidden).toBe(false);
    standIn.value = 'Hej då';
    // Setting `value` from a script fires no event, so the input event a keystroke would give is
    // sent by hand.
    standIn.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(host.record.body).toBe('<p>Hej då</p>');

    editor.container.style.visibility = '';
    editor.fire('SkinLoaded');
    fixture.detectChanges();
    expect(standIn.hidden).toBe(true);
    expect(editor.getContent()).toBe('<p>Hej då</p>');
    editor.fire('SkinLoaded');
    // The typed text is handed to the editor once; the second `SkinLoaded` must not set the
    // content again, which would overwrite later edits.
    expect(editor.setContentCalls).toEqual(['<p>Hej då</p>']);
    (fixture.nativeElement as HTMLElement).remove();
  });

  it('writes a change not yet reported by the control into the member when the field goes', async () => {
    host.record = { body: '<p>Hej</p>' };
    fixture.detectChanges();
    const editor = await loadEditor();
    // No event is fired, so the member still holds the old text until the field is destroyed, when
    // the content has to be read before the editor is gone.
    editor.editUnreported('<p>Hej då</p>');
    host._reload = false;
    fixture.detectChanges();
    expect(editor.removed).toBe(true);
    expect(host.record.body).toBe('<p>Hej då</p>');
  });

  it('creates no editor when the field is gone before the editor script arrived', async () => {
    fixture.detectChanges();
    host._reload = false;
    fixture.detectChanges();
    release();
    await Promise.resolve();
    await Promise.resolve();
    // Looks at `editors`, not `live`, so an editor created and removed at once would fail too.
    expect(tinymce.editors).toEqual([]);
  });

  it('removes an editor that is still loading, and one that is ready, with the field', async () => {
    fixture.detectChanges();
    release();
    await Promise.resolve();
    await Promise.resolve();
    expect(tinymce.live.length).toBe(1);
    host._reload = false;
    fixture.detectChanges();
    expect(tinymce.live).toEqual([]);

    host._reload = true;
    fixture.detectChanges();
    // No release here: the script's promise was resolved in the first half of the test.
    await Promise.resolve();
    await Promise.resolve();
    tinymce.live[0].fire('init');
    host._reload = false;
    fixture.detectChanges();
    expect(tinymce.live).toEqual([]);
  });
});

describe('remountRichText', () => {
  it('takes the field away and builds a new one in two drawn timer tasks, keeping what was typed', async () => {
    const tinymce = new FakeTinymce();
    TestBed.configureTestingModule({ imports: [EditorHostComponent] }).overrideProvider(TinymceLoader, {
      useValue: { load: () => Promise.resolve(tinymce) },
    });
    const fixture = TestBed.createComponent(EditorHostComponent);
    // Drawn only by the application's view updates, as a screen is.
    TestBed.inject(ApplicationRef).attachView(fixture.componentRef.hostView);
    const host = fixture.componentInstance;
    host.record = { body: '<p>start</p>' };
    fixture.detectChanges();
    const settle = async () => {
      await Promise.resolve();
      await Promise.resolve();
    };
    await settle();
    tinymce.live[0].fire('init');
    tinymce.live[0].edit('<p>skrivet före</p>');

    const field = () => (fixture.nativeElement as HTMLElement).querySelector('app-rich-text-field');
    for (let enter = 1; enter <= 3; enter++) {
      const old = field();
      const tasks: { run: () => void; delay: number | undefined }[] = [];
      // Collects the tasks instead of running them, so that the state between the two can be
      // checked. The real timer is put back right after the call.
      const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, delay?: number) => {
        tasks.push({ run, delay });
        return 0;
      }) as typeof setTimeout);
      remountRichText(host);
      timers.mockRestore();
      expect(tasks.map((t) => t.delay)).toEqual([0, 0]);
      expect(field()).toBe(old); // nothing happens at once

      tasks[0].run();
      expect(host._reload).toBe(false);
      expect(field()).toBeNull();
      // The old editor is gone before the second task runs, so two editors never exist side by
      // side.
      expect(tinymce.live).toEqual([]);

      tasks[1].run();
      expect(field()).not.toBeNull();
      expect(field()).not.toBe(old);
      await settle();
      expect(tinymce.live.length).toBe(1);
      tinymce.live[0].fire('init');
      expect(tinymce.live[0].getContent()).toBe('<p>skrivet före</p>');
    }
    // One editor from the first drawing and one from each of the three rounds.
    expect(tinymce.editors.length).toBe(4);
    expect(host.record.body).toBe('<p>skrivet före</p>');
  });
});
