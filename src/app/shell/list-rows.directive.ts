import { Directive, EmbeddedViewRef, Input, OnDestroy, TemplateRef, ViewContainerRef, inject } from '@angular/core';

/** What a row's template may use: the entry (`let entry`) and its place (`let i = index`). */
export interface ListRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * `*appListRows="let entry of entries"`: one row per entry, like `@for (…; track $index)`, but each row is drawn once
 * when the list arrives instead of on every check of the screen. Rows are taken out of the screen's change
 * detection: every Ionic element of a new row starts in a task of its own, and each such task ends with a check of
 * the whole app, so rows checked there would cost (rows × elements per row) × rows checks to show a long list.
 * A row is drawn again only when the list is replaced (the screens replace their lists whole); a row at the same
 * place is reused with its new entry.
 */
@Directive({ selector: '[appListRows][appListRowsOf]' })
export class ListRows<T> implements OnDestroy {
  private readonly container = inject(ViewContainerRef);
  private readonly template = inject<TemplateRef<ListRowContext<T>>>(TemplateRef);
  private rows: EmbeddedViewRef<ListRowContext<T>>[] = [];

  @Input() set appListRowsOf(entries: readonly T[] | null | undefined) {
    const list = Array.isArray(entries) ? entries : [];
    while (this.rows.length > list.length) this.rows.pop()!.destroy();
    list.forEach((entry, index) => {
      let row = this.rows[index];
      if (row) {
        row.context.$implicit = entry;
      } else {
        row = this.container.createEmbeddedView(this.template, { $implicit: entry, index });
        row.detach();
        this.rows.push(row);
      }
      row.detectChanges();
    });
  }

  static ngTemplateContextGuard<T>(_dir: ListRows<T>, _ctx: unknown): _ctx is ListRowContext<T> {
    return true;
  }

  ngOnDestroy(): void {
    this.rows = [];
  }
}
