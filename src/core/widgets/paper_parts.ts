// The parts of the UI kit the app uses, imported from this one module. The
// browser build takes them from their own files instead (paper_parts.web.ts).
export {
  ActivityIndicator,
  Appbar,
  Button,
  configureFonts,
  Dialog,
  MD3LightTheme,
  Modal,
  PaperProvider,
  Portal,
  ProgressBar,
  Snackbar,
  TextInput,
} from 'react-native-paper';
export type { MD3Theme, TextInputProps } from 'react-native-paper';
