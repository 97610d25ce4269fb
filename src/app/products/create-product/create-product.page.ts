import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';

import { freshProduct } from '../../core/fresh-records';
import { Media, Product, ProductCategory } from '../../core/records';
import { chosenInListOrder, idText, idTexts, sameValue } from '../../core/value-rules';
import { PICTURE_SCALING } from '../../core/settings';
import { addDeviceMedia, pictureListOf } from '../../media/device-pictures';
import { completePictureRefs } from '../../media/image-references';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { RecordEditorPage, RecordEditorSteps } from '../../shell/record-editor-page';
import { RecordSaves } from '../../shell/record-save';

/**
 * Creates a new product (route id 0) or edits a stored one: pictures, name, description, status, price and categories.
 * Works directly on `currentProduct`; saving sends the whole record and returns to the product list. Loading, the
 * draft, pictures and removal are the shared editor flow's (`RecordEditorPage`).
 */
@Component({
  selector: 'app-create-product',
  templateUrl: './create-product.page.html',
  styleUrls: ['./create-product.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateProductPage extends RecordEditorPage<Product> implements OnInit {
  private readonly overlays = inject(LoadingOverlays);
  private readonly recordSaves = inject(RecordSaves);

  /** The categories the service offers, in its order. */
  categories: ProductCategory[] = [];
  /** The ids of the selected categories, as decimal texts. */
  selected_categories: string[] = [];

  /** The save overlays this screen opened and has not closed yet. */
  private saving: LoadingOverlay[] = [];

  protected readonly categoryIdText = idText;

  /** Options and values compare by value, so a status received as the text "1" shows as "Publicerad". */
  protected readonly sameValue = sameValue;

  protected editorSteps(): RecordEditorSteps<Product> {
    return {
      kind: 'product',
      held: () => this.api.currentProduct,
      hold: (product) => (this.api.currentProduct = product),
      fetch: { send: (id, done, failed) => this.api.getProduct(id, done, failed), failure: FAILURE_TEXTS.product },
      arrived: (product) => {
        completePictureRefs(product.medias, this.api.uploadsUrl);
        this.selected_categories = [...this.selected_categories, ...idTexts(product.categories)];
        console.debug(this.selected_categories);
      },
      restored: (product) => (this.selected_categories = idTexts(product['categories'])),
      // Device pictures of a product may be cropped by the user first, and are scaled to the product's size.
      pictures: { rules: { crop: true, scale: PICTURE_SCALING.product }, put: addDeviceMedia },
      picked: (product, media) => {
        pictureListOf(product).push(media);
        completePictureRefs(product.medias, this.api.uploadsUrl);
      },
      fresh: () => {
        this.selected_categories = [];
        return { ...freshProduct(), id: 0, customer_id: this.api.currentUser?.customer?.id, status: 1 };
      },
      removal: {
        question: 'Ta bort produkten?',
        send: (product, done, failed) => this.api.delProduct(product.id, done, failed),
        blank: freshProduct,
        list: '/products',
        removed: 'Produkten togs bort',
        failure: 'Produkten kunde inte tas bort. Försök igen.',
      },
    };
  }

  override ngOnInit(): void {
    this.api.getProductCategories((categories) => {
      this.categories = Array.isArray(categories) ? categories : [];
    }, this.notice.failed(FAILURE_TEXTS.productCategories));
    super.ngOnInit();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    for (const overlay of this.saving) overlay.close();
    this.saving = [];
  }

  delImg(index: number): void {
    pictureListOf(this.api.currentProduct).splice(index, 1);
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selected_categories = Array.isArray(value) ? value.map(String) : [];
    this.api.currentProduct.categories = chosenInListOrder<ProductCategory>(this.categories, this.selected_categories);
  }

  /** Stores the whole product, once however often it is tapped while the request is out (see `RecordSaves`). */
  save(): void {
    if (!this.load.arrived || this.saves.has(this.api.currentProduct)) return;
    const overlay = this.overlays.show('Sparar produkten och laddar upp alla bilder...', this.api.uploadProgress);
    this.saving.push(overlay);
    this.recordSaves.save(this.api.currentProduct, {
      kind: 'product',
      send: (product, done, failed) => this.api.setProduct(product, done, failed),
      list: { path: '/products', move: 'forward' },
      saved: { title: 'Sparad', message: 'Produkten sparades' },
      failure: FAILURE_TEXTS.productSave,
      notStored: () => overlay.close(),
    });
  }

  /** The pictures shown: none while the stored product's `medias` is not a list (kept as it came until a picture is added). */
  protected get medias(): Media[] {
    const medias = this.api.currentProduct.medias;
    return Array.isArray(medias) ? medias : [];
  }
}
