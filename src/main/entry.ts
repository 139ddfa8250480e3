// The app's entry: crash reports on a phone, the router, then the first downloads. The router only
// schedules its first render here; the downloads are asked for before it
// runs (and need the module loader the router's entry sets up).
import '@/main/crash_reports/crash_reports';
// In the browser, its Back listener goes ahead of the router's.
import '@/core/widgets/system_back';
import 'expo-router/entry';
import '@/main/early_loads';
