import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiService } from './api.service';

/** A page under test: its class with the real ApiService, and the testing backend that answers the service's requests. */
export interface PageUnderTest<T> {
  page: T;
  api: ApiService;
  http: HttpTestingController;
}

/**
 * Creates `pageClass` without its template (its logic only), with the real ApiService over a testing HTTP backend
 * and `providers` for everything else it injects. `prepare` sets the service's state before the page is created.
 */
export function createPageUnderTest<T>(
  pageClass: Type<T>,
  providers: Provider[],
  prepare: (api: ApiService) => void,
): PageUnderTest<T> {
  TestBed.configureTestingModule({
    declarations: [pageClass],
    providers: [provideHttpClient(withFetch()), provideHttpClientTesting(), ...providers],
  });
  TestBed.overrideTemplate(pageClass, '');
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  prepare(api);
  const fixture = TestBed.createComponent(pageClass);
  fixture.detectChanges();
  return { page: fixture.componentInstance, api, http };
}
