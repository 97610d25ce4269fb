import { ChangeDetectionStrategy, Component, DoCheck, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { freshProduct, isUnsavedNewRecordOf } from '../../core/fresh-records';
import { Media, Product, ProductCategory } from '../../core/records';
import { RecordLoad } from '../../core/record-load';
import { SavesUnderWay } from '../../core/saves-under-way';
import { chosenInListOrder, idNumber, idText, idTexts, isRecord, sameValue } from '../../core/value-rules';
import { PICTURE_SCALING } from '../../core/settings';
import { DevicePictures, PictureRules, PictureSource, deviceMedia, pictureListOf } from '../../media/device-pictures';
import { completePictureRefs } from '../../media/image-references';
import { remountRichText } from '../../media/rich-text-field/remount-rich-text';
import { BackMoves } from '../../shell/back-moves';
import { EditorDraft } from '../../shell/editor-draft';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { RecordRemoval, isRemovable } from '../../shell/record-removal';
import { RecordSaves } from '../../shell/record-save';
import { UnsavedChanges } from '../../shell/unsaved-changes';

/** Device pictures of a product may be cropped by the user first, and are scaled to the product's size. */
const PRODUCT_PICTURES: PictureRules = { crop: true, scale: PICTURE_SCALING.product };

/**
 * Creates a new product (route id 0) or edits a stored one: pictures, name, description, status, price and categories.
 * Works directly on `currentProduct`; saving sends the whole record and returns to the product list.
 */
@Component({
  selector: 'app-create-product',
  templateUrl: './create-product.page.html',
  styleUrls: ['./create-product.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateProductPage implements OnInit, DoCheck, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(LoadingOverlays);
  private readonly devicePictures = inject(DevicePictures);
  private readonly moves = inject(BackMoves);
  private readonly notice = inject(FailureNotice);
  private readonly unsaved = inject(UnsavedChanges);
  private readonly recordSaves = inject(RecordSaves);

  /** The categories the service offers, in its order. */
  categories: ProductCategory[] = [];
  /** The ids of the selected categories, as decimal texts. */
  selected_categories: string[] = [];
  /** True while the rich-text field is present; toggled on every will-enter. */
  _reload = true;
  /** "Ta bort" of the stored product shown: the question, then the product list alone (fetched again), the notice. */
  private readonly removal = new RecordRemoval<Product>({
    question: 'Ta bort produkten?',
    send: (product, done, failed) => this.api.delProduct(product.id, done, failed),
    // The removed product is never saved again from a screen that still holds it.
    forget: (product) => {
      if (this.api.currentProduct === product) this.api.currentProduct = freshProduct();
    },
    list: '/products',
    removed: 'Produkten togs bort',
    failure: 'Produkten kunde inte tas bort. Försök igen.',
  });

  /** The save overlays this screen opened and has not closed yet. */
  private saving: LoadingOverlay[] = [];

  /** The product of the route: new at once for id 0, else shown and saved only once the service has sent it. */
  protected readonly load = new RecordLoad(this.api);
  private id = Number.NaN;

  /** The unsaved product, with its pictures, kept on the device and offered back after a restart. */
  private readonly draft = new EditorDraft({
    kind: 'product',
    route: () => String(this.id),
    record: () => this.api.currentProduct,
    restored: (product) => (this.selected_categories = idTexts(product['categories'])),
    restorePicture: async (product) => {
      const picture = await this.devicePictures.restored(PRODUCT_PICTURES);
      if (picture !== null) pictureListOf(product).push(deviceMedia(picture));
    },
  });

  protected readonly categoryIdText = idText;

  /** Options and values compare by value, so a status received as the text "1" shows as "Publicerad". */
  protected readonly sameValue = sameValue;

  ngOnInit(): void {
    this.api.getProductCategories((categories) => {
      this.categories = Array.isArray(categories) ? categories : [];
    }, this.notice.failed(FAILURE_TEXTS.productCategories));

    this.id = idNumber(this.route.snapshot.paramMap.get('id'));
    if (this.id !== 0) this.fetchProduct();
    else this.startNewProduct();
  }

  ngDoCheck(): void {
    this.draft.touched();
  }

  ngOnDestroy(): void {
    this.load.end();
    this.draft.end();
  }

  ionViewWillEnter(): void {
    // Asked for again, the new-product screen keeps its product only while that is still unsaved and of the current
    // customer; a step back shows it as it was left.
    const askedFor = !this.moves.latestWasBack;
    if (this.id === 0 && askedFor && !isUnsavedNewRecordOf(this.api.currentProduct, this.api.currentUser)) {
      this.startNewProduct();
    }
    remountRichText(this);
    const picked = this.api.mediaToAdd;
    if (picked && this.load.arrived) {
      this.pictures().push(picked);
      completePictureRefs(this.api.currentProduct.medias, this.api.uploadsUrl);
      this.api.mediaToAdd = undefined;
    }
  }

  ionViewWillLeave(): void {
    this.draft.write();
    for (const overlay of this.saving) overlay.close();
    this.saving = [];
  }

  delImg(index: number): void {
    this.pictures().splice(index, 1);
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selected_categories = Array.isArray(value) ? value.map(String) : [];
    this.api.currentProduct.categories = chosenInListOrder<ProductCategory>(this.categories, this.selected_categories);
  }

  addCamera(): Promise<void> {
    return this.addImage(1);
  }

  addGallery(): Promise<void> {
    return this.addImage(0);
  }

  /**
   * A picture from the device, cropped by the user if wanted, appended unscaled and inline to the product shown at the
   * tap.
   */
  async addImage(source: PictureSource): Promise<void> {
    this.draft.awaitPicture(true);
    try {
      await this.devicePictures.addTo(this.api.currentProduct, source, PRODUCT_PICTURES);
    } finally {
      this.draft.awaitPicture(false);
    }
  }

  /** Tries the fetch of the route's product again after it failed. */
  protected retry(): void {
    this.fetchProduct();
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

  /** Only a stored product can be removed, on an opened product's route only once that product has arrived. */
  get removable(): boolean {
    return isRemovable(this.load.arrived, this.api.currentProduct.id, this.id);
  }

  /** True from the tap on "Ta bort" until the question is answered no or the service has answered. */
  get removing(): boolean {
    return this.removal.underWay;
  }

  /**
   * Asks, then removes the product shown when "Ta bort" was tapped; then the product list alone, fetched again, and
   * the notice. When the service does not remove it, the product stays in the editor and the user is told.
   */
  async remove(): Promise<void> {
    if (this.removable) await this.removal.remove(this.api.currentProduct);
  }

  private startNewProduct(): void {
    const product: Product = freshProduct();
    product.id = 0;
    product.customer_id = this.api.currentUser?.customer?.id;
    product.status = 1;
    this.api.currentProduct = product;
    this.selected_categories = [];
    this.unsaved.hold('product', product);
    this.load.arrive();
    void this.draft.offer();
  }

  private fetchProduct(): void {
    this.load.fetch<Product>(
      (done, failed) =>
        this.api.getProduct(this.id, done, (failure) => {
          failed(failure);
          this.notice.show(FAILURE_TEXTS.product);
        }),
      (product) => {
        if (!isRecord(product)) return false;
        this.api.currentProduct = product;
        completePictureRefs(product.medias, this.api.uploadsUrl);
        this.selected_categories = [...this.selected_categories, ...idTexts(product.categories)];
        console.debug(this.selected_categories);
        this.unsaved.hold('product', product);
        void this.draft.offer();
        return true;
      },
    );
  }

  /** The pictures shown: none while the stored product's `medias` is not a list (kept as it came until a picture is added). */
  protected get medias(): Media[] {
    const medias = this.api.currentProduct.medias;
    return Array.isArray(medias) ? medias : [];
  }

  /** The current product's picture list, made when a stored product came without one. */
  private pictures(): Media[] {
    return pictureListOf(this.api.currentProduct);
  }
}
