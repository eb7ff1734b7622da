import { ScrollView, StyleSheet, View } from "react-native";

import { AboutCard } from "@/components/about/AboutCard";
import { aboutCards } from "@/components/about/aboutCards";
import { BackButton } from "@/components/ui/BackButton";
import { MenuScreen } from "@/components/ui/MenuScreen";
import { useTranslation } from "@/i18n";
import { useGameStore } from "@/store";

export default function AboutScreen() {
  const { t, lang } = useTranslation(useGameStore((s) => s.settings.language));

  return (
    <MenuScreen title={`ℹ️ ${t("about")}`} edges={["left", "right", "bottom"]}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.column}>
          {aboutCards(t, lang).map((card) => (
            <AboutCard key={card.label} card={card} />
          ))}
          <BackButton label={t("back")} />
        </View>
      </ScrollView>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { alignItems: "center", paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  column: { width: "100%", maxWidth: 560, gap: 10 },
});
