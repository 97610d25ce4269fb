/*
 * What the failure notice says when a request the user started has failed: what did not happen, and that the user
 * can try again. One line each, as short as a phone's notice allows.
 */

const TRY_AGAIN = 'Kontrollera anslutningen och försök igen.';

const notice = (whatFailed: string): string => `${whatFailed} ${TRY_AGAIN}`;

export const FAILURE_TEXTS = {
  screenCode: notice('Sidan kunde inte öppnas.'),
  signIn: notice('Inloggningen misslyckades.'),
  automaticSignIn: notice('Du kunde inte loggas in automatiskt.'),
  ads: notice('Annonserna kunde inte hämtas.'),
  ad: notice('Annonsen kunde inte hämtas.'),
  adSave: notice('Annonsen kunde inte sparas.'),
  adPublish: notice('Annonsen kunde inte publiceras.'),
  preview: notice('Förhandsgranskningen kunde inte hämtas.'),
  mediaBank: notice('Bildbanken kunde inte hämtas.'),
  profile: notice('Profilsidan kunde inte hämtas.'),
  profileSave: notice('Profilsidan kunde inte sparas.'),
  products: notice('Produkterna kunde inte hämtas.'),
  product: notice('Produkten kunde inte hämtas.'),
  productCategories: notice('Produktkategorierna kunde inte hämtas.'),
  productSave: notice('Produkten kunde inte sparas.'),
  messages: notice('Meddelandena kunde inte hämtas.'),
  statistics: notice('Statistiken kunde inte hämtas.'),
  employees: notice('Användarna kunde inte hämtas.'),
  activitySave: notice('Aktiviteten kunde inte sparas.'),
  companySave: notice('Företaget kunde inte sparas.'),
  company: notice('Det nya företaget kunde inte hämtas.'),
  customerChange: notice('Företaget kunde inte bytas.'),
} as const;
