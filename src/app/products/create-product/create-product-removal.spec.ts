/*
 * Follows the removal of a product on the editor page, from the question to the service's reply.
 * `create` opens the page for a route id, if wanted with another product already held, and answers
 * the category request with an empty list, so the tests only handle the product and delete
 * requests. The outcome is read from the shared current product, the navigation and the two kinds
 * of notice.
 */
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { configurePageTestBed, pageSpecHooks } from '../../core/page-test-bed.testing';
import { Product } from '../../core/records';
import { SETTINGS } from '../../core/settings';
import { SUCCESS_NOTICE } from '../../core/success-notice';
import { CameraBridge } from '../../media/camera-bridge';
import { FailureNotice } from '../../shell/failure-notice';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { RemovalQuestion } from '../../shell/removal-question';
import { CreateProductPage } from './create-product.page';
import { TestingTransport } from '../../core/api-transport.testing';

const BASE = SETTINGS.baseUrl;

describe('CreateProductPage removal', () => {
  let api: ApiService;
  let http: TestingTransport;
  // Answers yes, so that `remove` goes on to send the delete request.
  const question = { ask: vi.fn(async () => true) };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toast = { show: vi.fn() };
  // `failed` shows nothing itself; it returns a callback, and the text reaches `show` only when
  // that callback is run.
  const failure = { show: vi.fn(), failed: (message: string) => () => failure.show(message) };

  function create(routeId: string, held?: Product): CreateProductPage {
    const bed = configurePageTestBed(CreateProductPage, {
      providers: [
        { provide: NavController, useValue: nav },
        { provide: SUCCESS_NOTICE, useValue: toast },
        { provide: CameraBridge, useValue: { takePicture: vi.fn() } },
        { provide: LoadingOverlays, useValue: { show: vi.fn(() => ({ close: vi.fn() })) } },
        { provide: RemovalQuestion, useValue: question },
        { provide: FailureNotice, useValue: failure },
      ],
      ...(routeId === undefined ? {} : { routeId }),
    });
    bed.api.currentUser = { id: 1, customer: { id: 10 } };
    // Put in place before the page exists, so the page starts with the record an earlier visit
    // left behind.
    if (held) bed.api.currentProduct = held;
    const page = bed.create().componentInstance;
    api = bed.api;
    http = bed.http;
    http.expectOne(`${BASE}/api/productcategories`).flush([]);
    return page;
  }

  // Passed as a function because `http` gets its value only when a test calls `create`.
  pageSpecHooks(() => http);

  it('is not offered for a new product', () => {
    expect(create('0').removable).toBe(false);
  });

  it('is offered for a stored product only once the opened product has arrived', () => {
    // Product 301 is still held while the route asks for 302. If removal were offered already now,
    // it would concern a product other than the one being opened.
    const page = create('302', { id: 301, title: 'Förra produkten' });
    expect(page.removable).toBe(false);
    http.expectOne(`${BASE}/api/product/302`).flush({ id: 302, title: 'Kanelbulle', medias: [] });
    expect(page.removable).toBe(true);
  });

  it('removes the product shown, then the product list alone and the notice', async () => {
    const page = create('302');
    http.expectOne(`${BASE}/api/product/302`).flush({ id: 302, medias: [] });
    // Waits until the question is answered, since the delete request does not go out before that.
    await page.remove();
    expect(question.ask).toHaveBeenCalledWith('Ta bort produkten?');
    http.expectOne(`${BASE}/api/product/delete?id=302`).flush({ id: 302 });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/products');
    expect(toast.show).toHaveBeenCalledWith('Borttagen', 'Produkten togs bort');
    // The removed record must not stay behind as the current product.
    expect(api.currentProduct.id).toBeUndefined();
  });

  it('keeps the product and tells the user when the service does not remove it', async () => {
    const page = create('302');
    http.expectOne(`${BASE}/api/product/302`).flush({ id: 302, medias: [] });
    // Held so that `toBe` below can tell the very same record from an equal copy.
    const product = api.currentProduct;
    await page.remove();
    // Fails as a broken connection, without any HTTP status.
    http.expectOne(`${BASE}/api/product/delete?id=302`).error(new ProgressEvent('offline'));
    expect(failure.show).toHaveBeenCalledWith('Produkten kunde inte tas bort. Försök igen.');
    expect(api.currentProduct).toBe(product);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The flag has to fall again after a failure, as the page stays open with the product still
    // there.
    expect(page.removing).toBe(false);
  });
});
