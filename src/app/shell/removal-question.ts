import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The answer that removes; "Avbryt", a tap beside the dialog and the back key keep the record. */
const REMOVE_ROLE = 'destructive';

/**
 * Asks before a stored record is removed: the question, "Ta bort" and "Avbryt". Loaded with the editors that offer
 * removal only.
 */
@Injectable({ providedIn: 'root' })
export class RemovalQuestion {
  private readonly alerts = inject(AlertController);

  /** Resolves true when the user chose "Ta bort", false for every other way the dialog closed. */
  async ask(question: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: question,
      cssClass: 'removal-question',
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Ta bort', role: REMOVE_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === REMOVE_ROLE;
  }
}
