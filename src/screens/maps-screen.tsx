/*
 * Shows the maps as a grid of cards and marks the one held in preGameConfig. A press stores the
 * new id at once and stays on the screen, and the game set-up reads the same field, so both agree
 * on the map.
 */
import { MapCard } from "@/components/maps/MapCard";
import { FloatingBackGrid } from "@/components/ui/FloatingBackGrid";
import { MenuScreen } from "@/components/ui/MenuScreen";
import { MAPS } from "@core/game";
import { useT } from "@/hooks/useT";
import { useGameStore } from "@/store";

export default function MapsScreen() {
  const mapId = useGameStore((s) => s.preGameConfig.mapId);
  const setPreGameConfig = useGameStore((s) => s.setPreGameConfig);
  const t = useT();

  return (
    <MenuScreen title={`🗺️ ${t("maps")}`} edges={["left", "right", "bottom"]}>
      <FloatingBackGrid
        items={MAPS}
        keyOf={(map) => map.id}
        backLabel={t("back")}
        renderItem={(map) => (
          <MapCard map={map} selected={map.id === mapId} onPress={() => setPreGameConfig({ mapId: map.id })} />
        )}
      />
    </MenuScreen>
  );
}
