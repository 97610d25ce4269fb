/*
 * Builds the route table that app-config.ts hands to provideRouter. The array goes through
 * behindSignIn first and its result through withNavigationGuards, both when this module is
 * evaluated, so a new entry in the array passes through both without naming either. The sign-in
 * route carries a start-up guard of its own besides. The empty path redirects on a full match,
 * since as a prefix it would match every URL. The wildcard has to stay last: the router takes the
 * first match, so an entry below it would not be reached.
 */
import { Routes } from '@angular/router';

import { startUpSignInGuard } from './login/automatic-sign-in';
import { withNavigationGuards } from './navigation-guards';
import { behindSignIn } from './signed-in-guard';

/**
 * The routes in the order in which they are matched; every screen is loaded when its route is first visited. The
 * screens of a user open only while one is signed in (see signed-in-guard.ts); the navigation guards keep history
 * moves off screens that have no place any more and ask before unsaved changes are left.
 */
export const APP_ROUTES: Routes = withNavigationGuards(
  behindSignIn([
    { path: '', redirectTo: 'login', pathMatch: 'full' },
    { path: 'home', loadChildren: () => import('../shell/home/home.module').then((m) => m.HomePageModule) },
    {
      path: 'login',
      canActivate: [startUpSignInGuard],
      // The router fetches a lazy module while it recognises the URL, before canActivate guards
      // run, so this code is already loading or loaded when startUpSignInGuard is asked.
      loadChildren: () => import('../shell/login/login.module').then((m) => m.LoginPageModule),
    },
    {
      path: 'changecustomer',
      // The import path has to stay a string literal: the bundler cuts a separate chunk from it.
      // The module brings its own child routes, which are matched against what follows this path.
      loadChildren: () =>
        import('../intranet/changecustomer/changecustomer.module').then((m) => m.ChangecustomerPageModule),
    },
    {
      path: 'create-ad/:id',
      // Both segments are needed: a new ad is opened as create-ad/0, while a bare create-ad falls
      // through to the wildcard.
      loadChildren: () => import('../ads/create-ad/create-ad.module').then((m) => m.CreateAdPageModule),
    },
    { path: 'ads', loadChildren: () => import('../ads/ads/ads.module').then((m) => m.AdsPageModule) },
    {
      path: 'create-ad-get-image',
      // Paths are compared by whole segments, so create-ad/:id above does not catch this one
      // despite the shared beginning.
      loadChildren: () =>
        import('../media/create-ad-get-image/create-ad-get-image.module').then((m) => m.CreateAdGetImagePageModule),
    },
    {
      path: 'create-ad-preview',
      loadChildren: () =>
        import('../ads/create-ad-preview/create-ad-preview.module').then((m) => m.CreateAdPreviewPageModule),
    },
    {
      path: 'create-ad-settings',
      loadChildren: () =>
        import('../ads/create-ad-settings/create-ad-settings.module').then((m) => m.CreateAdSettingsPageModule),
    },
    {
      path: 'profile-page',
      loadChildren: () => import('../profile/profile-page/profile-page.module').then((m) => m.ProfilePagePageModule),
    },
    {
      path: 'profile-page-get-image',
      loadChildren: () =>
        import('../media/profile-page-get-image/profile-page-get-image.module').then(
          (m) => m.ProfilePageGetImagePageModule,
        ),
    },
    {
      path: 'messages',
      loadChildren: () => import('../messages/messages/messages.module').then((m) => m.MessagesPageModule),
    },
    {
      path: 'message-detail/:id',
      loadChildren: () =>
        import('../messages/message-detail/message-detail.module').then((m) => m.MessageDetailPageModule),
    },
    {
      path: 'statistics',
      loadChildren: () => import('../statistics/statistics/statistics.module').then((m) => m.StatisticsPageModule),
    },
    { path: 'support', loadChildren: () => import('../misc/support/support.module').then((m) => m.SupportPageModule) },
    {
      path: 'products',
      loadChildren: () => import('../products/products/products.module').then((m) => m.ProductsPageModule),
    },
    {
      path: 'create-product/:id',
      // Route parameters are strings: create-product/0 yields "0", which is truthy, unlike the
      // number 0.
      loadChildren: () =>
        import('../products/create-product/create-product.module').then((m) => m.CreateProductPageModule),
    },
    {
      path: 'create-product-get-image',
      loadChildren: () =>
        import('../media/create-product-get-image/create-product-get-image.module').then(
          (m) => m.CreateProductGetImagePageModule,
        ),
    },
    {
      path: 'intranet-add-log',
      loadChildren: () =>
        import('../intranet/intranet-add-log/intranet-add-log.module').then((m) => m.IntranetAddLogPageModule),
    },
    {
      path: 'intranet-add-company',
      loadChildren: () =>
        import('../intranet/intranet-add-company/intranet-add-company.module').then(
          (m) => m.IntranetAddCompanyPageModule,
        ),
    },
    { path: 'planner', loadChildren: () => import('../misc/planner/planner.module').then((m) => m.PlannerPageModule) },
    // A path that matches no route leads to the sign-in screen, never to a blank screen.
    { path: '**', redirectTo: '/' },
  ]),
);
