import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { FloatingBackGrid } from "@/components/maps/FloatingBackGrid";
import { MapCard } from "@/components/maps/MapCard";
import { TitleBar } from "@/components/maps/TitleBar";
import { COLORS } from "@/components/ui/theme";
import { MAPS } from "@/game";
import { useTranslation } from "@/i18n";
import { useGameStore } from "@/store";

export default function MapsScreen() {
  const mapId = useGameStore((s) => s.preGameConfig.mapId);
  const setPreGameConfig = useGameStore((s) => s.setPreGameConfig);
  const { t } = useTranslation(useGameStore((s) => s.settings.language));

  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.safe} edges={["left", "right", "bottom"]}>
        <TitleBar title={`🗺️ ${t("maps")}`} />
        <FloatingBackGrid
          items={MAPS}
          keyOf={(map) => map.id}
          backLabel={t("back")}
          renderItem={(map) => (
            <MapCard map={map} selected={map.id === mapId} onPress={() => setPreGameConfig({ mapId: map.id })} />
          )}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  safe: { flex: 1 },
});
