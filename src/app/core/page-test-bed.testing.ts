import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from './api.service';
import { provideTestingTransport, TestingTransport } from './api-transport.testing';

/** The moves of a NavController stand-in: each one recorded, each one resolving as done. */
export interface NavStandIn {
  navigateForward: ReturnType<typeof vi.fn>;
  navigateRoot: ReturnType<typeof vi.fn>;
  navigateBack: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
}

/** How a page is set up for its test. */
export interface PageTestBedSetup {
  /**
   * The page's own NgModule: the page is drawn with its template and the components that module imports, beside
   * a router without routes (for the links in its header). Without it the page is created without its template,
   * its logic only.
   */
  module?: Type<unknown>;
  /**
   * Stand-ins for what the page injects; they take the place of the bed's own (a NavController stand-in, the real
   * ApiService over the testing HTTP backend), so `{ provide: ApiService, useValue: … }` replaces the service.
   */
  providers?: Provider[];
  /**
   * The page reads `id` from its route: the `id` it reads until `create` is given another. Without it the page
   * gets no route (or the one in `providers`).
   */
  routeId?: string | null;
}

/** A page's test bed, configured: what the page is given, and a way to create it. */
export interface PageTestBed<T> {
  /** The ApiService the page injects: the real one, or the stand-in given in `providers`. */
  api: ApiService;
  /** The testing backend that answers the real ApiService's requests. */
  http: TestingTransport;
  /** The NavController stand-in (unless `providers` gave another). */
  nav: NavStandIn;
  /**
   * A new screen of the page, after its first view update (its on-creation steps have run); with `routeId`, on
   * the route that carries that id (it stays for the next `create`).
   */
  create(routeId?: string | null): ComponentFixture<T>;
}

/**
 * Configures the test bed for `pageClass`; state set on `api` before `create` is there when the page starts.
 * Call it once per test (in `beforeEach`, or in a spec's own create function).
 */
export function configurePageTestBed<T>(pageClass: Type<T>, setup: PageTestBedSetup = {}): PageTestBed<T> {
  const nav: NavStandIn = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
  };
  let routeId = setup.routeId;
  const route = {
    snapshot: {
      get paramMap() {
        return convertToParamMap({ id: routeId });
      },
    },
  };
  TestBed.configureTestingModule({
    ...(setup.module ? { imports: [setup.module] } : { declarations: [pageClass] }),
    providers: [
      ...(setup.module ? [provideRouter([])] : []),
      provideTestingTransport(),
      { provide: NavController, useValue: nav },
      ...('routeId' in setup ? [{ provide: ActivatedRoute, useValue: route }] : []),
      ...(setup.providers ?? []),
    ],
  });
  if (!setup.module) TestBed.overrideTemplate(pageClass, '');
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(TestingTransport),
    nav,
    create(id?: string | null) {
      if (id !== undefined) routeId = id;
      const fixture = TestBed.createComponent(pageClass);
      fixture.detectChanges();
      return fixture;
    },
  };
}

/**
 * The hooks of a page's spec: before each test the debug console is quiet and the stand-ins' calls are forgotten;
 * after it every request the page sent must have been answered (`http()` is the test's testing backend, none
 * before the first page was made), and the spies are undone.
 */
export function pageSpecHooks(http: () => TestingTransport | undefined): void {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.clearAllMocks();
  });
  afterEach(() => {
    http()?.verify();
    vi.restoreAllMocks();
  });
}
