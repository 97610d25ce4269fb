import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { deviceMedia, freshProduct } from '../../core/fresh-records';
import { Media, Product, ProductCategory } from '../../core/records';
import { idDigits, idNumber } from '../../core/value-rules';
import { CameraBridge } from '../../media/camera-bridge';
import { remountRichText } from '../../media/rich-text-field/remount-rich-text';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { categoriesInListOrder, categoryIdText, categoryIdTexts } from './product-categories';
import { completePictureRefs } from './product-picture-refs';

const INLINE_JPEG = 'data:image/jpeg;base64,';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Creates a new product (route id 0) or edits a stored one: pictures, name, description, status, price and categories.
 * Works directly on `currentProduct`; saving sends the whole record and returns to the product list.
 */
@Component({
  selector: 'app-create-product',
  templateUrl: './create-product.page.html',
  styleUrls: ['./create-product.page.scss'],
  standalone: false,
})
export class CreateProductPage implements OnInit {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(LoadingOverlays);
  private readonly camera = inject(CameraBridge);

  /** The categories the service offers, in its order. */
  categories: ProductCategory[] = [];
  /** The ids of the selected categories, as decimal texts. */
  selected_categories: string[] = [];
  /** True while the rich-text field is present; toggled on every will-enter. */
  _reload = true;

  /** The save overlays this screen opened and has not closed yet. */
  private saving: LoadingOverlay[] = [];

  readonly categoryIdText = categoryIdText;

  /** Options and values compare by value, so a status received as the text "1" shows as "Publicerad". */
  readonly sameValue = (a: unknown, b: unknown): boolean =>
    a === b || (a != null && b != null && String(a) === String(b));

  ngOnInit(): void {
    this.api.getProductCategories((categories) => {
      this.categories = Array.isArray(categories) ? categories : [];
    });

    const id = idNumber(this.route.snapshot.paramMap.get('id'));
    if (id !== 0) {
      this.api.getProduct(id, (product) => {
        if (!isRecord(product)) return;
        this.api.currentProduct = product;
        completePictureRefs(product.medias, this.api.uploadsUrl);
        this.selected_categories = [...this.selected_categories, ...categoryIdTexts(product.categories)];
        console.debug(this.selected_categories);
      });
    } else {
      const product: Product = freshProduct();
      product.id = 0;
      product.customer_id = this.api.currentUser?.customer?.id;
      product.status = 1;
      this.api.currentProduct = product;
    }
  }

  ionViewWillEnter(): void {
    remountRichText(this);
    const picked = this.api.mediaToAdd;
    if (picked) {
      this.pictures().push(picked);
      completePictureRefs(this.api.currentProduct.medias, this.api.uploadsUrl);
      this.api.mediaToAdd = undefined;
    }
  }

  ionViewWillLeave(): void {
    for (const overlay of this.saving) overlay.close();
    this.saving = [];
  }

  delImg(index: number): void {
    this.pictures().splice(index, 1);
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selected_categories = Array.isArray(value) ? value.map(String) : [];
    this.api.currentProduct.categories = categoriesInListOrder(this.categories, this.selected_categories);
  }

  addCamera(): Promise<void> {
    return this.addImage(1);
  }

  addGallery(): Promise<void> {
    return this.addImage(0);
  }

  /** A picture from the device, cropped by the user if wanted, kept unscaled and inline. */
  async addImage(source: 0 | 1): Promise<void> {
    const picture = await this.camera.takePicture({ source, allowEditing: true });
    if (!picture) return;
    console.debug(picture);
    this.pictures().push(deviceMedia(INLINE_JPEG + picture));
  }

  save(): void {
    const product = this.api.currentProduct;
    this.saving.push(this.overlays.show('Sparar produkten och laddar upp alla bilder...'));
    this.api.setProduct(product, (reply) => {
      void this.nav.navigateForward('/products');
      // The id goes into the record that was saved, even when another editor has replaced the current one meanwhile.
      if (isRecord(reply) && idDigits(reply['id']) !== null) product.id = reply['id'] as Product['id'];
      this.api.showSuccess('Sparad', 'Produkten sparades');
    });
  }

  /** The pictures shown: none while the stored product's `medias` is not a list (kept as it came until a picture is added). */
  get medias(): Media[] {
    const medias = this.api.currentProduct.medias;
    return Array.isArray(medias) ? medias : [];
  }

  /** The current product's picture list, made when a stored product came without one. */
  private pictures(): Media[] {
    const product = this.api.currentProduct;
    if (!Array.isArray(product.medias)) product.medias = [];
    return product.medias;
  }
}
