import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map } from 'rxjs';

import { emptyProfile, freshAd, freshProduct } from './fresh-records';
import {
  ActivityLog,
  Ad,
  AdPreview,
  Customer,
  Id,
  LoginReply,
  LoginRequest,
  Media,
  Message,
  Product,
  ProductCategory,
  Profile,
  PushTokenRequest,
  SaveReply,
  Stats,
  User,
} from './records';
import { ReplyShape, replyOfShape } from './reply-shapes';
import { SETTINGS } from './settings';
import { SuccessToast } from './success-toast';
import { idDigits, isSet } from './value-rules';

/** Receives the decoded reply of a request; never called when the request failed. */
export type Reply<T> = (reply: T) => void;

/** A URL path whose ids are written as decimal digits; null when an id is not a whole number. */
type Path = string | null;

/** Joins literal parts with ids written in decimal digits; null (nothing is sent) when any id is not a whole number. */
function path(literals: TemplateStringsArray, ...ids: unknown[]): Path {
  let out = literals[0];
  for (let i = 0; i < ids.length; i++) {
    const digits = idDigits(ids[i]);
    if (digits === null) return null;
    out += digits + literals[i + 1];
  }
  return out;
}

/**
 * The client of the service's API and the state that the screens share. One instance lives for the whole run.
 * Every operation sends one request and hands the decoded reply to its callback; a failed request (network error,
 * error status, a reply that is not JSON or not of the shape its caller relies on) delivers nothing, changes nothing
 * and writes one debug line.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly toast = inject(SuccessToast);

  readonly baseUrl = SETTINGS.baseUrl;
  readonly uploadsUrl = SETTINGS.uploadsUrl;
  readonly cdnUploadsUrl = SETTINGS.cdnUploadsUrl;
  readonly supportEmail = SETTINGS.supportEmail;
  readonly supportPhone = SETTINGS.supportPhone;

  currentUser?: User;
  currentAd: Ad = freshAd();
  currentProduct: Product = freshProduct();
  currentProfile: Profile = emptyProfile();
  mediaToAdd?: Media;
  messages: Message[] = [];
  badge = 0;
  token?: string;
  enable_menu = false;

  login(email: string | undefined, password: string | undefined, done?: Reply<LoginReply>): void {
    const body: LoginRequest = { email, password, token: this.token };
    this.post('/api/login', body, done, 'record');
  }

  getUser(id: Id | undefined, done?: Reply<User>): void {
    this.get<User>(
      path`/api/user/${id}`,
      (user) => {
        this.getMessages(user?.id, (messages) => (this.messages = messages));
        done?.(user);
      },
      'record',
    );
  }

  setUser(user: User, done?: Reply<unknown>): void {
    this.post('/api/user', user, done);
  }

  getAds(done?: Reply<Ad[]>): void {
    this.get(path`/api/ads?cid=${this.currentUser?.customer?.id}&limit=50`, done, 'records');
  }

  getAd(id: Id | undefined, done?: Reply<Ad>): void {
    this.get(path`/api/ad/${id}`, done, 'record');
  }

  setAd(ad: Ad, done?: Reply<SaveReply>): void {
    this.post('/api/ad', ad, done, 'record');
  }

  previewAd(ad: Ad, done?: Reply<AdPreview>): void {
    this.post('/api/ad/preview', ad, done, 'record');
  }

  delAd(id: Id | undefined, done?: Reply<unknown>): void {
    this.get(path`/api/ad/delete?id=${id}`, done);
  }

  getMedias(customerId: Id | undefined, done?: Reply<Media[]>): void {
    this.get(path`/api/medias?get=all&customer_id=${customerId ?? 0}`, done, 'records');
  }

  getProfile(customerId: Id | undefined, done?: Reply<Profile>): void {
    this.get(path`/api/profile/${customerId}`, done, 'record');
  }

  setProfile(profile: Profile, done?: Reply<unknown>): void {
    this.post('/api/profile', profile, done);
  }

  /** Fetches a user's messages; every reply recounts `badge` before the caller receives the list. */
  getMessages(uid: Id | undefined, done?: Reply<Message[]>): void {
    this.get<Message[]>(
      path`/api/usermessages?uid=${uid}`,
      (messages) => {
        this.badge = (Array.isArray(messages) ? messages : []).filter((m) => !isSet(m?.seen)).length;
        done?.(messages);
      },
      'records',
    );
  }

  setMessageSeen(id: Id | undefined, done?: Reply<unknown>): void {
    this.get(path`/api/setusermessageseen?id=${id}`, done);
  }

  getStats(done?: Reply<Stats>): void {
    this.get(path`/api/stats?uid=${this.currentUser?.id}&cid=${this.currentUser?.customer?.id}`, done, 'record');
  }

  /** Keeps the device's push token; posts it with the user's id only while a user is signed in. */
  setUserToken(token: string, done?: Reply<unknown>): void {
    this.token = token;
    const uid = this.currentUser?.id;
    if (idDigits(uid) === null) return;
    const body: PushTokenRequest = { uid, token };
    this.post('/api/setusertoken', body, done);
  }

  getProducts(customerId: Id | undefined, done?: Reply<Product[]>): void {
    this.get(path`/api/products?customer_id=${customerId}&all=yes`, done, 'records');
  }

  getProduct(id: Id | undefined, done?: Reply<Product>): void {
    this.get(path`/api/product/${id}`, done, 'record');
  }

  setProduct(product: Product, done?: Reply<SaveReply>): void {
    this.post('/api/product', product, done, 'record');
  }

  delProduct(id: Id | undefined, done?: Reply<unknown>): void {
    this.get(path`/api/product/delete?id=${id}`, done);
  }

  getProductCategories(done?: Reply<ProductCategory[]>): void {
    this.get('/api/productcategories', done, 'records');
  }

  setCustomer(customer: Customer, done?: Reply<SaveReply>): void {
    this.post('/api/customer', customer, done, 'record');
  }

  getCustomer(id: Id | undefined, done?: Reply<Customer>): void {
    this.get(path`/api/customer/${id}`, done, 'record');
  }

  addLog(log: ActivityLog, done?: Reply<unknown>): void {
    this.post('/api/customer/addlog', log, done);
  }

  getEmployees(done?: Reply<User[]>): void {
    this.get('/api/users?alt=employees', done, 'records');
  }

  /** A success notice above whatever screen is shown: bold title, message, progress bar and close button. */
  showSuccess(title: string, message: string): void {
    this.toast.show(title, message);
  }

  /**
   * Scales a picture to fit the largest width and height (only the longer side is tested, never enlarged) and
   * delivers it as an inline JPEG at the given quality. A picture that cannot be decoded delivers nothing.
   */
  resizeImage(image: string, done: Reply<string>, quality = 0.8, maxWidth = 1920, maxHeight = 1080): void {
    console.debug('in resizeImage');
    // The scaling code is loaded with the first picture, not with the app.
    import('./image-scaling')
      .then(({ inlineSource, scaleJpeg }) => scaleJpeg(inlineSource(image), quality, maxWidth, maxHeight))
      .then(
        (scaled) => done(scaled),
        (error: unknown) => console.debug('resizeImage: the picture could not be decoded', error),
      );
  }

  /** `shape`: what the caller relies on; a reply of another shape counts as a failed request. */
  private get<T>(url: Path, done?: Reply<T>, shape: ReplyShape = 'any'): void {
    this.send<T>('GET', url, undefined, done, shape);
  }

  private post<T>(url: Path, body: object, done?: Reply<T>, shape: ReplyShape = 'any'): void {
    this.send<T>('POST', url, body, done, shape);
  }

  private send<T>(
    method: 'GET' | 'POST',
    url: Path,
    body: object | undefined,
    done?: Reply<T>,
    shape?: ReplyShape,
  ): void {
    if (url === null) {
      console.debug(`${method}: not sent, an id is not a whole number`);
      return;
    }
    // Replies are never taken from or kept in the browser's HTTP cache: besides stale data, a cached GET that never
    // answers would hold back every later request for the same address until it ended.
    this.http
      .request<T>(method, this.baseUrl + url, { body, responseType: 'json', cache: 'no-store' })
      // A reply of the wrong shape takes the failure path below, as a network failure does.
      .pipe(map((reply) => replyOfShape(reply, shape ?? 'any') as T))
      .subscribe({
        next: (reply) => done?.(reply),
        error: (error: { status?: number; message?: string }) =>
          console.debug(`${method} ${url} failed: ${error?.status ?? ''} ${error?.message ?? error}`),
      });
  }
}
