import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { freshProduct } from '../../core/fresh-records';
import { Media, Product, ProductCategory, User } from '../../core/records';
import { RecordLoad } from '../../core/record-load';
import { SavesUnderWay } from '../../core/saves-under-way';
import {
  chosenInListOrder,
  idDigits,
  idNumber,
  idText,
  idTexts,
  isRecord,
  sameId,
  sameValue,
} from '../../core/value-rules';
import { PICTURE_SCALING } from '../../core/settings';
import { DevicePictures, PictureRules, PictureSource, pictureListOf } from '../../media/device-pictures';
import { completePictureRefs } from '../../media/image-references';
import { remountRichText } from '../../media/rich-text-field/remount-rich-text';
import { BackMoves } from '../../shell/back-moves';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { RecordRemoval, isRemovable } from '../../shell/record-removal';
import { UnsavedChanges } from '../../shell/unsaved-changes';

/** Device pictures of a product may be cropped by the user first, and are scaled to the product's size. */
const PRODUCT_PICTURES: PictureRules = { crop: true, scale: PICTURE_SCALING.product };

/** Whether `product` has never been stored (id 0) and was begun for the customer that `user` works for now. */
function isUnsavedNewProductOf(product: Product | undefined, user: User | undefined): boolean {
  const customerId = user?.customer?.id;
  if (!product || !sameId(product.id, 0)) return false;
  return customerId === undefined ? product.customer_id === undefined : sameId(product.customer_id, customerId);
}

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
export class CreateProductPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(LoadingOverlays);
  private readonly devicePictures = inject(DevicePictures);
  private readonly moves = inject(BackMoves);
  private readonly notice = inject(FailureNotice);
  private readonly unsaved = inject(UnsavedChanges);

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

  ngOnDestroy(): void {
    this.load.end();
  }

  ionViewWillEnter(): void {
    // Asked for again, the new-product screen keeps its product only while that is still unsaved and of the current
    // customer; a step back shows it as it was left.
    const askedFor = !this.moves.latestWasBack;
    if (this.id === 0 && askedFor && !isUnsavedNewProductOf(this.api.currentProduct, this.api.currentUser)) {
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
  addImage(source: PictureSource): Promise<void> {
    return this.devicePictures.addTo(this.api.currentProduct, source, PRODUCT_PICTURES);
  }

  /** Tries the fetch of the route's product again after it failed. */
  protected retry(): void {
    this.fetchProduct();
  }

  /** Stores the whole product, once however often it is tapped while the request is out. */
  save(): void {
    const product = this.api.currentProduct;
    const end = this.load.arrived ? this.saves.start(product) : null;
    if (!end) return;
    const user = this.api.currentUser;
    const overlay = this.overlays.show('Sparar produkten och laddar upp alla bilder...', this.api.uploadProgress);
    this.saving.push(overlay);
    this.api.setProduct(
      product,
      (reply) => {
        end();
        // A reply that comes after a sign-out only gives the product its id.
        const signedInStill = this.api.currentUser === user;
        this.unsaved.settle('product', product);
        if (signedInStill) void this.nav.navigateForward('/products');
        // The id goes into the record that was saved, even when another editor has replaced the current one meanwhile.
        if (isRecord(reply) && idDigits(reply['id']) !== null) product.id = reply['id'] as Product['id'];
        this.unsaved.settle('product', product);
        if (signedInStill) this.api.showSuccess('Sparad', 'Produkten sparades');
      },
      this.notice.forUser(FAILURE_TEXTS.productSave, () => {
        end();
        overlay.close();
      }),
    );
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
