import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { AboutCard } from "@/components/about/AboutCard";
import { aboutCards } from "@/components/about/aboutCards";
import { TitleBar } from "@/components/maps/TitleBar";
import { BackButton } from "@/components/ui/BackButton";
import { COLORS } from "@/components/ui/theme";
import { useTranslation } from "@/i18n";
import { useGameStore } from "@/store";

export default function AboutScreen() {
  const { t, lang } = useTranslation(useGameStore((s) => s.settings.language));

  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.safe} edges={["left", "right", "bottom"]}>
        <TitleBar title={`ℹ️ ${t("about")}`} />
        <ScrollView style={styles.safe} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.column}>
            {aboutCards(t, lang).map((card) => (
              <AboutCard key={card.label} card={card} />
            ))}
            <BackButton label={t("back")} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
  content: { alignItems: "center", paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  column: { width: "100%", maxWidth: 560, gap: 10 },
});
