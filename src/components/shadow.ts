import type { ViewStyle } from 'react-native';

/**
 * A raised surface's shadow. Android draws `elevation` itself; iOS and the browser ignore it
 * and need the shadow spelled out, or a white menu on a white screen shows no edge at all.
 */
export function raisedShadow(elevation: number): ViewStyle {
  return {
    elevation,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: elevation,
    shadowOffset: { width: 0, height: elevation / 2 },
  };
}
