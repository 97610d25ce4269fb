import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AdListItemsComponent } from '../ads/ads/ad-list-items.component';
import { MediaBankItemsComponent } from '../media/media-bank-picker/media-bank-items.component';
import { MessageListItemsComponent } from '../messages/messages/message-list-items.component';
import { ProductListItemsComponent } from '../products/products/product-list-items.component';

/*
 * A row's element belongs to one record at one place: when a new reply puts another record at a place, that place
 * gets a new element. Were the element kept and only its texts changed, a finger put on a row just before the new
 * list arrived would lift on the same element and open the record that took its place, not the one it was put on
 * (the click goes to where the press began and ended). A row whose record stays where it was keeps its element.
 */
const LISTS: Array<{ name: string; component: Type<unknown>; input: string; standalone: boolean }> = [
  { name: 'ads', component: AdListItemsComponent, input: 'ads', standalone: false },
  { name: 'products', component: ProductListItemsComponent, input: 'products', standalone: false },
  { name: 'messages', component: MessageListItemsComponent, input: 'messages', standalone: false },
  { name: 'media bank', component: MediaBankItemsComponent, input: 'medias', standalone: true },
];

describe('long list rows', () => {
  it.each(LISTS)(
    '$name: a place whose record changes gets a new element, one that keeps it keeps its element',
    async (list) => {
      TestBed.configureTestingModule(
        list.standalone ? { imports: [list.component] } : { declarations: [list.component] },
      );
      const fixture = TestBed.createComponent(list.component);
      const record = (id: number) => ({ id, title: `Post ${id}`, name: `post-${id}.jpg`, src_thmb: '' });
      if (list.input !== 'messages') fixture.componentRef.setInput('uploadsUrl', 'https://service.example/uploads/');
      fixture.componentRef.setInput(list.input, [record(1), record(2), record(4)]);
      fixture.detectChanges();
      const before = Array.from(fixture.nativeElement.querySelectorAll('button')) as HTMLButtonElement[];
      expect(before).toHaveLength(3);

      fixture.componentRef.setInput(list.input, [record(3), record(2), record(4)]);
      fixture.detectChanges();
      const after = Array.from(fixture.nativeElement.querySelectorAll('button')) as HTMLButtonElement[];
      expect(after).toHaveLength(3);
      expect(before[0]!.isConnected).toBe(false);
      expect(after[0]).not.toBe(before[0]);
      expect(after[1]).toBe(before[1]);
      expect(after[2]).toBe(before[2]);
    },
  );
});
