// A bare Ionic app to compare the client's start-up against: what Ionic's blank starter makes with this project's
// versions (Angular with zone.js, Ionic's root providers, ion-app with a router outlet, one lazily loaded NgModule
// page holding one ion-button). Written into a scratch folder and built there with this project's own node_modules,
// so both apps run the very same Angular, Ionic and zone.js.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * Maps each path, relative to the app's folder, to the full text of that file. The entries refer
 * to one another and must change together: angular.json names src/main.ts, src/global.css,
 * src/index.html and tsconfig.json, main.ts imports app.module, and the app-root tag in index.html
 * matches AppComponent's selector. home.module is reached only through the dynamic import in the
 * route, which is what puts the page in a lazily loaded chunk. The build lands in `dist` inside
 * that folder.
 */
const FILES = {
  'package.json': JSON.stringify({ name: 'bare-ionic-app', private: true }),
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      bare: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              polyfills: ['zone.js'],
              styles: ['src/global.css'],
              index: 'src/index.html',
              outputPath: 'dist',
              optimization: true,
              outputHashing: 'all',
              extractLicenses: false,
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      skipLibCheck: true,
      experimentalDecorators: true,
      isolatedModules: true,
    },
    files: ['src/main.ts'],
    include: ['src/**/*.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Bare</title>
  <base href="/">
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
</head>
<body>
  <app-root></app-root>
</body>
</html>
`,
  'src/global.css': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
`,
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser().bootstrapModule(AppModule).catch((err: unknown) => console.error(err));
`,
  'src/app/app.module.ts': `import { Component, NgModule, provideZoneChangeDetection, ChangeDetectionStrategy } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AppComponent {}

@NgModule({
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    RouterModule.forRoot([{ path: '', loadChildren: () => import('./home.module').then((m) => m.HomePageModule) }]),
  ],
  declarations: [AppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/home.module.ts': `import { Component, NgModule, ChangeDetectionStrategy } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

@Component({
  selector: 'app-home',
  template: '<ion-button>Hello</ion-button>',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class HomePage {}

@NgModule({
  imports: [IonButton, RouterModule.forChild([{ path: '', component: HomePage }])],
  declarations: [HomePage],
})
export class HomePageModule {}
`,
};

/** Writes the bare app into `dir` (emptied first) and builds it for production; returns the exit status. */
export function buildBareIonicApp(dir, { stdio = 'inherit' } = {}) {
  // Everything in `dir` is lost, so it must be a scratch folder. A node_modules link left by an
  // earlier run is removed as a link, without touching the packages it points to; left in place,
  // it would make symlinkSync fail with EEXIST. `force` lets a first run pass when the folder
  // doesn't exist yet.
  rmSync(dir, { recursive: true, force: true });
  for (const [file, text] of Object.entries(FILES)) {
    // For 'src/app/home.module.ts' this makes src/app; for 'package.json' it makes `dir` itself.
    // With `recursive`, a folder that already exists is no error.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  // Resolved against the current working directory, so the caller has to run from the project's
  // root. The path is absolute because a relative link target would be looked up from the link's
  // own folder.
  const modules = resolve('node_modules');
  // A link to a missing folder can be created without an error, so without this check the failure
  // would only show up later, in the build.
  if (!existsSync(modules)) throw new Error('node_modules is missing: run npm install first');
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  // Blocks until the build ends. The analytics setting comes after the spread so that it wins over
  // an inherited value.
  const built = spawnSync('npx', ['ng', 'build'], {
    cwd: dir,
    stdio,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The status is null when the process could not start or was ended by a signal, which counts as
  // failure 1. `??` keeps a successful 0, where `||` would turn it into 1.
  return built.status ?? 1;
}
