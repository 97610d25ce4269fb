import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { ApiAnswer, ApiRequest } from './api-request';
import { ApiTransport, answerFrom } from './api-transport';
import { EarlyLogin } from './early-login';
import { EarlyUserFetch } from './early-user-fetch';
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
import { SETTINGS } from './settings';
import { FailedReply, Failed, requestFailureOf, timeLimitOf, timedOut } from './request-failure';
import { REPLIES, parseReply, type ReplyKind, type ReplyOf } from './reply-schemas';
import { idDigits, isSet } from './value-rules';
import { SUCCESS_NOTICE } from './success-notice';

/** Whether a record is still to be created: its id is 0, or it has none. */
const isNew = (id: unknown) => idDigits(id ?? 0) === '0';

/** 128 random bits as 32 hexadecimal digits (getRandomValues: unlike randomUUID, in every context a phone gives). */
const randomKey = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

/** The JSON value of a reply's body; a body that is not JSON fails the request with the reply's status. */
function parseJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FailedReply(status);
  }
}

/** Receives the decoded reply of a request; never called when the request failed. */
export type Reply<T> = (reply: T) => void;

export type { Failed, RequestFailure } from './request-failure';

/** How much of a save's body has been sent: `sent` of `total` bytes (`total` unknown until the browser knows it). */
export interface UploadProgress {
  sent: number;
  total?: number;
}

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
 * error status, a reply that is not JSON or not of the shape its caller relies on, no answer within its time limit)
 * delivers nothing, changes nothing, writes one debug line and tells the optional `failed` callback, the last
 * argument of every operation.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(ApiTransport);
  private readonly early = inject(EarlyUserFetch);
  private readonly earlyLogin = inject(EarlyLogin);
  private readonly toast = inject(SUCCESS_NOTICE);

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
  /** The session token of the signed-in user, when the service gave one; sent as "Authorization: Bearer …". */
  session?: string;
  /** The path of every request that the service refused for want of a valid session (401). */
  readonly refused = new Subject<string>();
  /** The progress of every save that carries pictures (`setAd`, `setProduct`, `setProfile`), while it is sent. */
  readonly uploadProgress = new Subject<UploadProgress>();

  /**
   * Returns the push token that the sign-in carries to the service: none when the login the start page sent (which
   * knows no token) stands for it (see EarlyLogin).
   */
  login(
    email: string | undefined,
    password: string | undefined,
    done?: Reply<LoginReply>,
    failed?: Failed,
  ): string | undefined {
    const body: LoginRequest = { email, password, token: this.token };
    const early = this.earlyLogin.take(this.baseUrl + '/api/login', body);
    const sent = early?.body ?? body;
    this.send('POST', 'login', '/api/login', sent, done, failed, false, {}, early?.reply);
    return sent.token;
  }

  getUser(id: Id | undefined, done?: Reply<User>, failed?: Failed): void {
    this.get(
      'user',
      path`/api/user/${id}`,
      (user) => {
        this.getMessages(user?.id, (messages) => (this.messages = messages));
        done?.(user);
      },
      failed,
    );
  }

  setUser(user: User, done?: Reply<unknown>, failed?: Failed): void {
    this.post('any', '/api/user', user, done, failed);
  }

  getAds(done?: Reply<Ad[]>, failed?: Failed): void {
    this.get('ads', path`/api/ads?cid=${this.currentUser?.customer?.id}&limit=50`, done, failed);
  }

  getAd(id: Id | undefined, done?: Reply<Ad>, failed?: Failed): void {
    this.get('ad', path`/api/ad/${id}`, done, failed);
  }

  setAd(ad: Ad, done?: Reply<SaveReply>, failed?: Failed): void {
    this.create('save', '/api/ad', ad, isNew(ad.id), done, failed, true);
  }

  previewAd(ad: Ad, done?: Reply<AdPreview>, failed?: Failed): void {
    this.post('preview', '/api/ad/preview', ad, done, failed);
  }

  delAd(id: Id | undefined, done?: Reply<unknown>, failed?: Failed): void {
    this.get('any', path`/api/ad/delete?id=${id}`, done, failed);
  }

  getMedias(customerId: Id | undefined, done?: Reply<Media[]>, failed?: Failed): void {
    this.get('medias', path`/api/medias?get=all&customer_id=${customerId ?? 0}`, done, failed);
  }

  getProfile(customerId: Id | undefined, done?: Reply<Profile>, failed?: Failed): void {
    this.get('profile', path`/api/profile/${customerId}`, done, failed);
  }

  setProfile(profile: Profile, done?: Reply<unknown>, failed?: Failed): void {
    this.post('any', '/api/profile', profile, done, failed, true);
  }

  /** Fetches a user's messages; every reply recounts `badge` before the caller receives the list. */
  getMessages(uid: Id | undefined, done?: Reply<Message[]>, failed?: Failed): void {
    this.get(
      'messages',
      path`/api/usermessages?uid=${uid}`,
      (messages) => {
        this.badge = messages.filter((m) => !isSet(m.seen)).length;
        done?.(messages);
      },
      failed,
    );
  }

  setMessageSeen(id: Id | undefined, done?: Reply<unknown>, failed?: Failed): void {
    this.get('any', path`/api/setusermessageseen?id=${id}`, done, failed);
  }

  getStats(done?: Reply<Stats>, failed?: Failed): void {
    this.get('stats', path`/api/stats?uid=${this.currentUser?.id}&cid=${this.currentUser?.customer?.id}`, done, failed);
  }

  /** Keeps the device's push token; posts it with the user's id only while a user is signed in. */
  setUserToken(token: string, done?: Reply<unknown>, failed?: Failed): void {
    this.token = token;
    const uid = this.currentUser?.id;
    if (idDigits(uid) === null) return;
    const body: PushTokenRequest = { uid, token };
    this.post('any', '/api/setusertoken', body, done, failed);
  }

  getProducts(customerId: Id | undefined, done?: Reply<Product[]>, failed?: Failed): void {
    this.get('products', path`/api/products?customer_id=${customerId}&all=yes`, done, failed);
  }

  getProduct(id: Id | undefined, done?: Reply<Product>, failed?: Failed): void {
    this.get('product', path`/api/product/${id}`, done, failed);
  }

  setProduct(product: Product, done?: Reply<SaveReply>, failed?: Failed): void {
    this.create('save', '/api/product', product, isNew(product.id), done, failed, true);
  }

  delProduct(id: Id | undefined, done?: Reply<unknown>, failed?: Failed): void {
    this.get('any', path`/api/product/delete?id=${id}`, done, failed);
  }

  getProductCategories(done?: Reply<ProductCategory[]>, failed?: Failed): void {
    this.get('categories', '/api/productcategories', done, failed);
  }

  setCustomer(customer: Customer, done?: Reply<SaveReply>, failed?: Failed): void {
    this.create('save', '/api/customer', customer, isNew(customer.id), done, failed);
  }

  getCustomer(id: Id | undefined, done?: Reply<Customer>, failed?: Failed): void {
    this.get('customer', path`/api/customer/${id}`, done, failed);
  }

  addLog(log: ActivityLog, done?: Reply<unknown>, failed?: Failed): void {
    this.create('any', '/api/customer/addlog', log, true, done, failed);
  }

  getEmployees(done?: Reply<User[]>, failed?: Failed): void {
    this.get('users', '/api/users?alt=employees', done, failed);
  }

  /** Ends the session at the service (sign-out); sends nothing when no session is held. */
  endSession(done?: Reply<unknown>): void {
    if (this.session !== undefined) this.post('any', '/api/logout', {}, done);
  }

  /** A success notice above whatever screen is shown: bold title, message, progress bar and close button. */
  showSuccess(title: string, message: string): void {
    this.toast.show(title, message);
  }

  /**
   * Scales a picture to fit the largest width and height (only the longer side is tested, never enlarged) and
   * delivers it as an inline JPEG at the given quality. The decoding and filtering run in a worker where the browser
   * allows, so the screen never stops for it. A picture that cannot be decoded delivers nothing; `failed` is told.
   */
  resizeImage(
    image: string,
    done: Reply<string>,
    quality = 0.8,
    maxWidth = 1920,
    maxHeight = 1080,
    failed?: (error: unknown) => void,
  ): void {
    console.debug('in resizeImage');
    // The scaling code is loaded with the first picture, not with the app.
    Promise.all([import('../media/inline-picture'), import('../media/picture-scaler')])
      .then(([{ inlineSource }, { scalePicture }]) => scalePicture(inlineSource(image), quality, maxWidth, maxHeight))
      .then(
        (scaled) => done(scaled),
        (error: unknown) => {
          console.debug('resizeImage: the picture could not be decoded', error);
          failed?.(error);
        },
      );
  }

  /** `kind`: the schema of what the caller receives; a reply that does not pass it counts as a failed request. */
  private get<K extends ReplyKind>(kind: K, url: Path, done?: Reply<ReplyOf<K>>, failed?: Failed): void {
    this.send('GET', kind, url, undefined, done, failed);
  }

  /** `withProgress`: the body may carry pictures, and how much of it has been sent goes to `uploadProgress`. */
  private post<K extends ReplyKind>(
    kind: K,
    url: Path,
    body: object,
    done?: Reply<ReplyOf<K>>,
    failed?: Failed,
    withProgress = false,
  ): void {
    this.send('POST', kind, url, body, done, failed, withProgress);
  }

  /**
   * The Idempotency-Key of each record whose create is under way: random, made at the record's first save attempt
   * and sent with every try until one is answered, so that a try sent again after a lost reply is answered with the
   * record that the first one stored instead of storing it twice.
   */
  private readonly createKeys = new WeakMap<object, string>();

  /** The Idempotency-Key of the record's create while one is under way (a draft keeps it beside the record). */
  createKeyOf(record: object): string | undefined {
    return this.createKeys.get(record);
  }

  /**
   * The record goes on with a create begun before the app was ended (the key its draft kept), unless it has a key of
   * its own: its next save is that create, answered with the record stored by a try whose reply was lost.
   */
  resumeCreate(record: object, key: string): void {
    if (!this.createKeys.has(record)) this.createKeys.set(record, key);
  }

  /** Posts a record that may be new (`isNew`): then with its Idempotency-Key, forgotten once a try has succeeded. */
  private create<K extends ReplyKind>(
    kind: K,
    url: Path,
    record: object,
    isNew: boolean,
    done?: Reply<ReplyOf<K>>,
    failed?: Failed,
    withProgress = false,
  ): void {
    if (!isNew) return this.post(kind, url, record, done, failed, withProgress);
    let key = this.createKeys.get(record);
    if (key === undefined) this.createKeys.set(record, (key = randomKey()));
    const saved = (reply: ReplyOf<K>) => {
      if (this.createKeys.get(record) === key) this.createKeys.delete(record);
      done?.(reply);
    };
    this.send('POST', kind, url, record, saved, failed, withProgress, { 'Idempotency-Key': key });
  }

  private send<K extends ReplyKind>(
    method: 'GET' | 'POST',
    kind: K,
    url: Path,
    body: object | undefined,
    done?: Reply<ReplyOf<K>>,
    failed?: Failed,
    withProgress = false,
    extraHeaders: Record<string, string> = {},
    sentBefore?: Promise<Response>,
  ): void {
    if (url === null) {
      console.debug(`${method}: not sent, an id is not a whole number`);
      failed?.({ kind: 'not-sent' });
      return;
    }
    // A request that has not answered within its time limit is given up (and its reply never delivered); while a
    // save's body is being sent, the limit counts from the last part sent.
    const limit = timeLimitOf(method, url, SETTINGS);
    const aborter = new AbortController();
    let ended = false;
    let clock: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      ended = true;
      clearTimeout(clock);
    };
    const fail = (error: unknown) => {
      if (ended) return;
      end();
      console.debug(`${method} ${url} failed: ${(error as Error)?.message ?? error}`);
      if (error instanceof FailedReply && error.status === 401) this.refused.next(url);
      failed?.(requestFailureOf(error));
    };
    const startClock = () => {
      clearTimeout(clock);
      clock = setTimeout(() => {
        const reason = timedOut(limit);
        fail(reason);
        aborter.abort(reason);
      }, limit);
    };
    startClock();
    const answer: ApiAnswer = {
      answered: (status, text) => {
        if (ended) return;
        let reply: ReplyOf<K>;
        try {
          if (status < 200 || status >= 300) throw new FailedReply(status);
          // An empty body is null, as Angular's HttpClient read it (Response.json would count it as no JSON).
          const value: unknown = text === '' ? null : parseJson(text, status);
          // A reply of the wrong shape takes the failure path, as a network failure does.
          reply = parseReply(REPLIES[kind], value) as ReplyOf<K>;
        } catch (error) {
          return fail(error);
        }
        end();
        done?.(reply);
      },
      unreachable: fail,
      uploaded: (sent, total) => {
        if (ended) return;
        startClock();
        this.uploadProgress.next({ sent, total });
      },
    };
    try {
      const request = this.request(method, url, body, withProgress, extraHeaders);
      // The start page's fetch of this request, when it sent it (the user fetch, or the login given as `sentBefore`):
      // its answer, or this request sent after all when it found no network.
      const early = this.early.take(request) ?? sentBefore;
      if (early)
        answerFrom(early, answer, () => {
          if (!ended) this.transport.send(request, aborter.signal, answer);
        });
      else this.transport.send(request, aborter.signal, answer);
    } catch {
      // A header value that cannot be sent (a stored session that is no token): the error's text may hold the value.
      fail(new TypeError('a header of the request cannot be sent'));
    }
  }

  /**
   * The request as it goes out, with the headers Angular's HttpClient gave it. Replies are never taken from or kept
   * in the browser's HTTP cache: besides stale data, a cached GET that never answers would hold back every later
   * request for the same address until it ended.
   */
  private request(
    method: 'GET' | 'POST',
    url: string,
    body: object | undefined,
    reportProgress: boolean,
    extraHeaders: Record<string, string>,
  ): ApiRequest {
    const headers = new Headers({ ...extraHeaders, Accept: 'application/json, text/plain, */*' });
    if (body !== undefined) headers.set('Content-Type', 'application/json');
    if (this.session) headers.set('Authorization', `Bearer ${this.session}`);
    return { method, url: this.baseUrl + url, headers, body: body ?? null, cache: 'no-store', reportProgress };
  }
}
