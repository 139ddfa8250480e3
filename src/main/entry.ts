// The app's entry: the router, then the first downloads. The router only
// schedules its first render here; the downloads are asked for before it
// runs (and need the module loader the router's entry sets up).
import 'expo-router/entry';
import '@/main/early_loads';
