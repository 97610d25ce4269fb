/*
 * Drives the product editor page by calling its methods, and reads the result from the shared
 * current product, the requests sent and the calls made to mocked navigation, notices, camera and
 * overlay. `create` opens the page for a route id: "0" starts a new product, while the other ids
 * used here have a stored one fetched. The category request goes out in both cases, so each test
 * matches it before acting. Several tests swap the current product while something is pending, to
 * show which record a late answer belongs to.
 */
import { NavController } from '@ionic/angular';

import { configurePageTestBed, pageSpecHooks } from '../../core/page-test-bed.testing';
import { ApiService } from '../../core/api.service';
import { Product, ProductCategory } from '../../core/records';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { FailureNotice } from '../../shell/failure-notice';
import { CameraBridge } from '../../media/camera-bridge';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { CreateProductPage } from './create-product.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;
const UPLOADS = SETTINGS.uploadsUrl;
/**
 * A picture carried inside the record as a data URL; completing the references must not put the
 * uploads address in front of it.
 */
const INLINE = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The ids are numbers here, while the page keeps its selection as text, so category 3 is selected
 * as '3'.
 */
const CATEGORIES: ProductCategory[] = [
  { id: 1, title: 'Bröd' },
  { id: 2, title: 'Bakverk' },
  { id: 3, title: 'Tårtor' },
];

describe('CreateProductPage', () => {
  let api: ApiService;
  let http: TestingTransport;
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const notice = { show: vi.fn() };
  const toast = { show: vi.fn() };
  // Resolves to the picture's base64 text, or to null when the user cancels.
  const camera = {
    takePicture: vi.fn<(options: { source: 0 | 1; allowEditing: boolean }) => Promise<string | null>>(),
  };
  const overlay = { close: vi.fn() };
  // Hands out the same overlay each time, so the calls of its one `close` can be counted.
  const overlays = { show: vi.fn(() => overlay) };

  /** The scaling as a stand-in that delivers the picture as it was given (its arguments are noted). */
  function scaleAsItIs() {
    // Works on the `api` that `create` assigns, so it has to be called after `create`. It runs
    // `done` at once, which means no further waiting is needed once the camera has answered.
    return vi.spyOn(api, 'resizeImage').mockImplementation((image, done) => done(image));
  }

  function create(routeId: string): CreateProductPage {
    const bed = configurePageTestBed(CreateProductPage, {
      providers: [
        { provide: NavController, useValue: nav },
        { provide: SUCCESS_NOTICE, useValue: toast },
        // the real notice with its show replaced, so that the sign-in check of its callbacks is the one of the app
        { provide: FailureNotice, useFactory: () => Object.assign(new FailureNotice(), { show: notice.show }) },
        { provide: CameraBridge, useValue: camera },
        { provide: LoadingOverlays, useValue: overlays },
      ],
      ...(routeId === undefined ? {} : { routeId }),
    });
    // The customer's id 10 reappears as the `customer_id` of a new product.
    bed.api.currentUser = { id: 1, name: 'Sara', customer: { id: 10, name: 'Bageriet i Byn' } };
    const page = bed.create().componentInstance;
    api = bed.api;
    http = bed.http;
    return page;
  }

  // Builds a new record on each call, so changes made in one test cannot reach another. It mixes a
  // relative and a complete thumbnail address, a text and a number as category id, and a nested
  // `sku` value that has to survive loading unchanged.
  function stored(): Product {
    return {
      id: 302,
      customer_id: 10,
      title: 'Kanelbulle',
      status: '1',
      medias: [
        { id: 402, src_thmb: 'media/402_thmb.jpg', src: 'media/402.jpg' },
        { id: 406, src_thmb: `${UPLOADS}media/406_thmb.jpg` },
      ],
      categories: [
        { id: '3', title: 'Tårtor' },
        { id: 1, title: 'Bröd', own: true },
      ],
      sku: { kept: [1, 'a', null] },
    };
  }

  pageSpecHooks(() => http);

  it('makes a new product for id 0 and asks only for the categories', () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush(CATEGORIES);
    // Id 0 marks the product as not yet stored, and no product request is sent for it.
    expect(api.currentProduct).toEqual({ medias: [], id: 0, customer_id: 10, status: 1 });
    expect(page.categories).toEqual(CATEGORIES);
    expect(page.selected_categories).toEqual([]);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('takes a stored product that arrives %s the category list', (_when, productFirst) => {
    const page = create('302');
    const categoriesRequest = http.expectOne(`${BASE}/api/productcategories`);
    const productRequest = http.expectOne(`${BASE}/api/product/302`);
    const sent = stored();
    // The two replies are sent in either order. The selection must come out the same, so it may
    // not depend on the categories being there first.
    if (!productFirst) categoriesRequest.flush(CATEGORIES);
    productRequest.flush(sent);
    if (productFirst) categoriesRequest.flush(CATEGORIES);

    const product = api.currentProduct;
    // Only the relative address gets the uploads address in front; 406 came complete and stays as
    // it was.
    expect(product.medias?.map((m) => m.src_thmb)).toEqual([
      `${UPLOADS}media/402_thmb.jpg`,
      `${UPLOADS}media/406_thmb.jpg`,
    ]);
    // The selection follows the order in the product, not that of the category list, and the
    // number 1 has become the text '1'.
    expect(page.selected_categories).toEqual(['3', '1']);
    // Pre-selecting is no change by the user: the product keeps its categories as sent.
    expect(product.categories).toEqual(sent.categories);
    expect(product['sku']).toEqual({ kept: [1, 'a', null] });
  });

  it('keeps the categories of the product in the order of the list, as the list’s records', () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush(CATEGORIES);
    page.onChange(new CustomEvent('ionChange', { detail: { value: ['3'] } }));
    // The control reports the ids in the order they were chosen. The selection keeps 3 before 1,
    // but the product gets its categories in list order: Bröd, then Tårtor.
    page.onChange(new CustomEvent('ionChange', { detail: { value: ['3', '1'] } }));
    expect(page.selected_categories).toEqual(['3', '1']);
    expect(api.currentProduct.categories).toEqual([CATEGORIES[0], CATEGORIES[2]]);
    // The same object as in the list, not a copy of it.
    expect(api.currentProduct.categories?.[0]).toBe(page.categories[0]);
    page.onChange(new CustomEvent('ionChange', { detail: { value: [] } }));
    expect(api.currentProduct.categories).toEqual([]);
  });

  it('takes over a picture picked in the media bank and completes the references once', () => {
    const page = create('302');
    http.expectOne(`${BASE}/api/productcategories`).flush(CATEGORIES);
    http.expectOne(`${BASE}/api/product/302`).flush(stored());
    api.currentProduct.medias?.push({ id: 0, name: 'Bild från mobilen', src_thmb: INLINE });
    // The picked picture is handed over through the shared service and is taken when the page is
    // about to be entered.
    api.mediaToAdd = { id: 403, name: 'Butiken', src: 'media/403.jpg', src_thmb: 'media/403_thmb.jpg' };

    page.ionViewWillEnter();
    // Cleared once taken, otherwise the next entry would add the same picture again.
    expect(api.mediaToAdd).toBeUndefined();
    expect(api.currentProduct.medias?.map((m) => m.src_thmb)).toEqual([
      `${UPLOADS}media/402_thmb.jpg`,
      `${UPLOADS}media/406_thmb.jpg`,
      INLINE,
      `${UPLOADS}media/403_thmb.jpg`,
    ]);

    // A deep copy, since a plain reference would compare the product with itself. The second entry
    // must neither add a picture nor put the uploads address before one that is already complete.
    const before = structuredClone(api.currentProduct);
    page.ionViewWillEnter();
    expect(api.currentProduct).toEqual(before);
  });

  it('adds device pictures inline, scaled to 2048 × 2048 at 0.85, lets the user crop, and ignores a cancelled picture', async () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    const resize = scaleAsItIs();
    // Three answers in the order of the calls below: a camera picture, a cancelled one and a
    // gallery picture.
    camera.takePicture.mockResolvedValueOnce('AAAA').mockResolvedValueOnce(null).mockResolvedValueOnce('BBBB');
    await page.addCamera();
    await page.addCamera();
    await page.addGallery();
    // `addCamera` asks for source 1 and `addGallery` for source 0.
    expect(camera.takePicture.mock.calls.map((c) => c[0])).toEqual([
      { source: 1, allowEditing: true },
      { source: 1, allowEditing: true },
      { source: 0, allowEditing: true },
    ]);
    expect(api.currentProduct.medias).toEqual([
      { id: 0, name: 'Bild från mobilen', src_thmb: 'data:image/jpeg;base64,AAAA' },
      { id: 0, name: 'Bild från mobilen', src_thmb: 'data:image/jpeg;base64,BBBB' },
    ]);
    // The slice leaves out argument 1, the callback, and keeps the quality and the two size
    // limits. Two calls for three attempts show that a cancelled picture is never scaled.
    expect(resize.mock.calls.map((call) => [call[0], ...call.slice(2, 5)])).toEqual([
      ['data:image/jpeg;base64,AAAA', 0.85, 2048, 2048],
      ['data:image/jpeg;base64,BBBB', 0.85, 2048, 2048],
    ]);
  });

  it('gives a stored product without a picture list one when a picture is added', async () => {
    const page = create('305');
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    // The reply has no `medias`, so adding the picture has to create the list first.
    http.expectOne(`${BASE}/api/product/305`).flush({ id: 305, title: 'Utan bilder' });
    scaleAsItIs();
    camera.takePicture.mockResolvedValueOnce('AAAA');
    await page.addCamera();
    expect(api.currentProduct.medias).toEqual([
      { id: 0, name: 'Bild från mobilen', src_thmb: 'data:image/jpeg;base64,AAAA' },
    ]);
  });

  it('puts a picture that arrives after the editor took up another product into the product it was taken for', async () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    // Keeps hold of the first product, which is no longer reachable through `api` after the swap
    // below.
    const taken = api.currentProduct;
    scaleAsItIs();
    let answer: (base64: string) => void = () => undefined;
    // The promise hands out its `resolve` at once, so `answer` is ready before the gallery is
    // opened, and the test decides when the picture arrives.
    camera.takePicture.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const adding = page.addGallery();
    // Another product takes over while the picture is still pending. The late picture must go into
    // `taken` and leave this list empty.
    api.currentProduct = { id: 0, medias: [] };
    answer('LATE');
    await adding;
    expect(api.currentProduct.medias).toEqual([]);
    expect(taken.medias).toEqual([{ id: 0, name: 'Bild från mobilen', src_thmb: 'data:image/jpeg;base64,LATE' }]);
  });

  it('removes exactly the tile whose X was tapped', () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    api.currentProduct.medias = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // The argument is the position in the list, not an id: position 1 is the picture with id 2.
    page.delImg(1);
    expect(api.currentProduct.medias).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('saves: moves to the list, copies the id into the saved record, shows the toast; will-leave closes its overlay', () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    // The record itself is kept, because the reply's id has to turn up in this very object: 0
    // becomes 555.
    const product = api.currentProduct;
    page.save();
    expect(overlays.show).toHaveBeenCalledWith('Sparar produkten och laddar upp alla bilder...', api.uploadProgress);
    const request = http.expectOne(`${BASE}/api/product`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(product);
    request.flush({ id: 555 });
    expect(nav.navigateForward).toHaveBeenCalledWith('/products');
    expect(product.id).toBe(555);
    expect(toast.show).toHaveBeenCalledWith('Sparad', 'Produkten sparades');
    // After a successful save the overlay stays until the page is left, so it still covers the
    // page while the list is being opened.
    expect(overlay.close).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(overlay.close).toHaveBeenCalledTimes(1);
  });

  it('puts a late reply’s id into the product that was saved, not into one opened since', () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    const saved = api.currentProduct;
    page.save();
    const other: Product = { id: 301, medias: [] };
    // Swapped between the request and its reply: 556 must go to the product that was sent, and 301
    // must keep its id.
    api.currentProduct = other;
    http.expectOne(`${BASE}/api/product`).flush({ id: 556 });
    expect(saved.id).toBe(556);
    expect(other.id).toBe(301);
  });

  it('stays, closes its overlay and says so once when the save fails', () => {
    const page = create('0');
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    page.save();
    http.expectOne(`${BASE}/api/product`).flush('no', { status: 500, statusText: 'Server Error' });
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
    // No navigation follows a failed save, so leaving the page cannot close the overlay and the
    // failure itself has to.
    expect(overlay.close).toHaveBeenCalledTimes(1);
    expect(notice.show).toHaveBeenCalledExactlyOnceWith(
      'Produkten kunde inte sparas. Kontrollera anslutningen och försök igen.',
    );
    // The id is still 0, so the product still counts as new for another attempt.
    expect(api.currentProduct.id).toBe(0);
  });
});
