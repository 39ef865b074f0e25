// A screen whose content comes with its own feature: its title and arguments only.
import { Text, View } from 'react-native';

import { AppBar } from './app_bar';

export function PlaceholderScreen({ title, args }: { title: string; args?: object }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBar title={title} />
      <View style={{ padding: 16 }}>
        <Text testID="placeholder-args">{JSON.stringify(args ?? {})}</Text>
      </View>
    </View>
  );
}
