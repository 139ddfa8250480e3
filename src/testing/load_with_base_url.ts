/**
 * Sets the API base URL, then loads the module. The URL is a build-time
 * setting that the config module reads when it first loads, so a screen
 * imported at the top of a test file would load the config before the test
 * server's URL is known. Call it from a `beforeAll` declared after
 * `setUpTestServer()`, loading with
 * `() => jest.requireActual<typeof import('./the_module')>('./the_module')`
 * (a plain `require` resolves from the test file too, but lint refuses it).
 */
export function loadWithBaseUrl<Module>(url: string, load: () => Module): Module {
  process.env.EXPO_PUBLIC_API_BASE_URL = url;
  return load();
}
