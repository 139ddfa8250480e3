import { memo } from 'react';

import { iconPaths, type IconName } from '@/core/widgets/icon_paths';
import { Path, Svg } from '@/core/widgets/svg';

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

/** A Material Design icon drawn from its path; decorative unless wrapped in a named control. */
export const AppIcon = memo(function AppIcon({ name, size = 24, color = '#000', testID }: Props) {
  // No accessibility props: in the browser the svg element gets each one as an
  // attribute (a boolean `accessible` makes React warn), and an svg without a
  // title, like a view without a label on a phone, is not read out anyway.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} pointerEvents="none">
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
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
