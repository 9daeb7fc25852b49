import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { logError } from '../../../log/log';
import { DiaryCsvExport } from '../diary-csv-export';

/** About's row for the spreadsheet export, with the note that the backup is what restores. */
@Component({
  selector: 'app-csv-export-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item
      button
      [detail]="true"
      [disabled]="busy()"
      (click)="exportCsv()"
      data-testid="about-csv"
    >
      <ion-label class="ion-text-wrap">
        {{ 'CSV_EXPORT' | translate }}
        <p data-testid="about-csv-note">{{ 'CSV_NOTE' | translate }}</p>
      </ion-label>
    </ion-item>
  `,
})
export class CsvExportItem {
  private readonly csv = inject(DiaryCsvExport);
  /** One export at a time: a second tap while the file is made does nothing. */
  protected readonly busy = signal(false);

  protected async exportCsv(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.csv.exportCsv();
    } catch (error) {
      logError('Spreadsheet export failed: ', error);
    } finally {
      this.busy.set(false);
    }
  }
}
