import { inject } from '@angular/core';

import { DraftKind } from '../core/drafts';
import { JsonRecord } from '../core/records';
import { EditorDraft } from './editor-draft';
import { UnsavedChanges } from './unsaved-changes';

/** What a form's draft needs: its kind, its record, and its own rule for unsaved work. */
export interface FormDraftSteps {
  kind: DraftKind;
  /** The record the form holds now. */
  record: () => JsonRecord;
  /** Whether the record, as this JSON text, holds work not saved yet. */
  unsaved: (recordText: string) => boolean;
  /** After a draft's content has been put into the record: the form links its choices to its lists' entries. */
  restored?: (record: JsonRecord) => void;
}

/**
 * The unsaved work of a form that is no editor's record (the employee's activity log and new company): kept on the
 * device as a draft while the form holds work by its own rule, offered back when the form is made again, and asked
 * about at a sign-out (which keeps no draft on the phone). The forms name their company, so the draft follows the
 * employee, not the company worked for. Made in a field of the page, which calls `begin` once its form is set up and
 * `touched`, `write` and `end` from its view check, will-leave and destruction.
 */
export class FormDraft {
  private readonly draft: EditorDraft;
  private readonly unwatch: () => void;

  constructor(steps: FormDraftSteps) {
    this.draft = new EditorDraft({
      kind: steps.kind,
      route: () => 'new',
      record: steps.record,
      changed: steps.unsaved,
      restored: steps.restored,
      ofCompany: false,
    });
    this.unwatch = inject(UnsavedChanges).watchForm(() => steps.unsaved(JSON.stringify(steps.record())));
  }

  /** The form is set up: a draft left from before is offered back. */
  begin(): void {
    void this.draft.offer();
  }

  touched(): void {
    this.draft.touched();
  }

  /** Writes the draft now, or removes it when the form holds no work (after a save). */
  write(): void {
    this.draft.write();
  }

  end(): void {
    this.draft.end();
    this.unwatch();
  }
}
