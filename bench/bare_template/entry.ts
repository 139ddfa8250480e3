// The bare app starts its crash reports as the app does (src/main/entry.ts):
// on a phone before the router, in the browser after the first screen.
import './crash_reports';
import 'expo-router/entry';
