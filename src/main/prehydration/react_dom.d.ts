// The two react-dom entries the hydration tests drive (the app itself
// reaches react-dom only through Expo); @types/react-dom is not installed.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { unmount: () => void };
  export function hydrateRoot(container: Element, children: ReactNode, options?: { onRecoverableError?: (error: unknown) => void }): Root;
}

declare module 'react-dom/server.node' {
  import type { ReactNode } from 'react';

  export function renderToString(children: ReactNode): string;
}
