/**
 * The page's element id on the web (the screens, under the dialogs' layer):
 * what is drawn outside it lies over it (a dialog and its scrim, a menu, a notice).
 */
export const APP_PAGE_ID = 'app-page';
