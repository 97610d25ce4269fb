import { Injectable } from '@angular/core';

/** Ends one save: the record may be saved again. Ending it twice does nothing. */
export type EndSave = () => void;

/**
 * The records whose save request is out. While one is, the same record cannot be sent again (its buttons show as
 * busy), so a double tap, or " Spara" in the editor followed by " Publicera" in the preview, stores it once. The
 * save ends with its reply or its failure, so a retry after a failure is possible.
 */
@Injectable({ providedIn: 'root' })
export class SavesUnderWay {
  private readonly records = new Set<object>();

  /** Whether a save of this record is out. */
  has(record: object | null | undefined): boolean {
    return !!record && this.records.has(record);
  }

  /** Starts a save of `record`; null (start nothing) while one is out already. */
  start(record: object): EndSave | null {
    if (this.records.has(record)) return null;
    this.records.add(record);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.records.delete(record);
    };
  }
}
