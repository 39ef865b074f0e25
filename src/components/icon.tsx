// The app's icons: the Material icon set (its font ships with the app).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconName } from '../models/icon_name';

export type { IconName };

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
