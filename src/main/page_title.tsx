/** Phones name the app from its native project; only a browser page carries a title. */
export function PageTitle() {
  return null;
}
