// The sign-in screen.
import { Text, View } from 'react-native';

export function Login() {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#000000',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#FFFFFF' }}>Wrenchbay</Text>
    </View>
  );
}
