import { NgModule } from '@angular/core';

import { DragDropList } from './drag-drop-list';

/** Drag-and-drop reordering of a row of tiles: `<div [dragDropList]="list" (dragDropListChange)="list = $event">`. */
@NgModule({
  declarations: [DragDropList],
  exports: [DragDropList],
})
export class DragDropListModule {}
