/*
 * Draws one centred line of text on a white background and registers it as the root component that
 * Expo mounts.
 */
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', backgroundColor: '#fff', flex: 1, justifyContent: 'center' },
});

registerRootComponent(App);
