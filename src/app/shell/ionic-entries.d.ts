/** Ionic's lazily loaded component files, imported only to fetch them early (see first-screens-preload.ts). */
declare module '@ionic/core/dist/esm/*.entry.js';
