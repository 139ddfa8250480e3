import { memo } from 'react';

import { iconPaths, type IconName } from '@/core/widgets/icon_paths';

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

const noPointer = { pointerEvents: 'none', flexShrink: 0 } as const;

/**
 * The browser form of the icon: the same path in a plain <svg> element, which
 * the page draws itself, so the web build carries no SVG component library.
 * Decorative unless wrapped in a named control.
 */
export const AppIcon = memo(function AppIcon({ name, size = 24, color = '#000', testID }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID} aria-hidden focusable="false" style={noPointer}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
});

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
}

/** Paper's icon renderer: its own controls ask for icons by name. */
export function PaperIcon({ name, size, color, testID }: { name: string; size: number; color?: string; testID?: string }) {
  if (!isIconName(name)) return null;
  return <AppIcon name={name} size={size} color={color} testID={testID} />;
}
