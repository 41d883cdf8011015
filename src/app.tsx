import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** The app view. Arabic is the default language, so the tree starts right to left. */
export default function App() {
  return (
    <View testID="app-root" style={styles.root}>
      <Text style={styles.title}>فيسك</Text>
      <Text>جارٍ التحميل…</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700' },
});
