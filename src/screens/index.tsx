import { StyleSheet, Text, View } from "react-native";

export default function MainMenuScreen() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>Stickman Rivalcrest</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#0D0D1A" },
  title: { color: "#FFD700", fontSize: 40, fontWeight: "900", letterSpacing: 2 },
});
