// The parts of the UI kit the app uses, each from its own file, on phones and
// in the browser alike. The kit's package root also re-exports whole
// namespaces (List, Drawer, Avatar, every colour of the old palette) that
// tree shaking cannot drop: the browser would download them before the first
// screen, and on Android they made the Hermes bundle about 9 KB (gzip)
// bigger. These are the files the root points at in the browser, so a
// library that imports the root there (the date picker) still shares one copy
// of the kit, and its theme and portal contexts, with the app. Nothing on
// phones imports the root. Tests take the provider from here too, for the
// same one copy.
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as Modal } from 'react-native-paper/lib/module/components/Modal';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export type { MD3Theme, TextInputProps } from 'react-native-paper';
