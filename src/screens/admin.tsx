/*
 * Shows the admin panel once the store says it is unlocked, and a locked notice otherwise. The
 * panel reads the user from the store and hands changes to the admin actions, so what it shows
 * follows the store and it keeps no copy of its own. The shop weapons have a second flag: the
 * panel can be open while their card is still hidden.
 */
import { StyleSheet, Text, View } from "react-native";
import { useShallow } from "zustand/react/shallow";

import { AdminActionBtn } from "@/components/admin/AdminActionBtn";
import { explainMatchAction, unlockAllWeapons, unlockWeapon } from "@/components/admin/adminActions";
import {
  ACTIONS_HEADING,
  ACTIONS_NOTE,
  ADMIN_SHOP_HEADING,
  LOCKED_TEXT,
  MATCH_ACTIONS,
  STATUS_HEADING,
  UNLOCK_ALL_BUTTON,
  WEAPONS_HEADING,
  adminWeapons,
  ordinaryWeapons,
  statusLines,
} from "@/components/admin/adminPanel";
import { MoneyCard } from "@/components/admin/MoneyCard";
import { WeaponGrid } from "@/components/admin/WeaponGrid";
import { BackButton } from "@/components/ui/BackButton";
import { Button } from "@/components/ui/Button";
import { MenuCard } from "@/components/ui/Card";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { useT } from "@/hooks/useT";
import { ownedWeaponsOf, useGameStore } from "@/store";
import { COLORS } from "@/theme";

export default function AdminPanelScreen() {
  const adminUnlocked = useGameStore((s) => s.adminUnlocked);
  const t = useT();

  // Checked on each render, so a flag that turns false while the panel is open brings back the
  // locked notice.
  if (!adminUnlocked) {
    return (
      <View style={styles.locked}>
        <Text style={styles.lockedText}>{LOCKED_TEXT}</Text>
        <BackButton label={t("back")} />
      </View>
    );
  }
  return <UnlockedPanel />;
}

/**
 * A component of its own, so its store subscriptions exist only while the panel is unlocked, and
 * the early return above skips no hooks.
 */
function UnlockedPanel() {
  const adminShopUnlocked = useGameStore((s) => s.adminShopUnlocked);
  // Compared item by item: a new array with the same weapons in it does not count as a change and
  // causes no redraw.
  const owned = useGameStore(useShallow((s) => ownedWeaponsOf(s.user)));
  const lines = useGameStore(useShallow((s) => statusLines(s.user)));
  const t = useT();
  // Shared by both grids; passes on the weapon id alone.
  const onUnlock = (weaponId: string) => unlockWeapon(weaponId);

  // The match action buttons share one handler that is not told which was pressed. Status lines
  // are keyed by position, which also allows two lines with the same text.
  return (
    <MenuScreen title={`🛡️ ${t("adminPanel")}`}>
      <MenuColumn maxWidth={620}>
        <MoneyCard />

        <MenuCard title={WEAPONS_HEADING}>
          <Button
            label={UNLOCK_ALL_BUTTON}
            color={COLORS.success}
            style={styles.unlockAll}
            onPress={() => unlockAllWeapons()}
          />
          <WeaponGrid weapons={ordinaryWeapons} owned={owned} admin={false} onUnlock={onUnlock} />
        </MenuCard>

        {adminShopUnlocked ? (
          <MenuCard title={ADMIN_SHOP_HEADING}>
            <WeaponGrid weapons={adminWeapons} owned={owned} admin onUnlock={onUnlock} />
          </MenuCard>
        ) : null}

        <MenuCard title={ACTIONS_HEADING}>
          <Text style={styles.note}>{ACTIONS_NOTE}</Text>
          <View style={styles.actions}>
            {MATCH_ACTIONS.map((action) => (
              <AdminActionBtn
                key={action.labelKey}
                icon={action.icon}
                label={t(action.labelKey)}
                color={action.color}
                onPress={explainMatchAction}
              />
            ))}
          </View>
        </MenuCard>

        <MenuCard title={STATUS_HEADING}>
          {lines.map((line, index) => (
            <Text key={index} style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </MenuCard>

        <BackButton label={t("back")} />
      </MenuColumn>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  locked: { flex: 1, backgroundColor: COLORS.background, alignItems: "center", justifyContent: "center", padding: 16 },
  lockedText: { color: COLORS.text, fontSize: 20, fontWeight: "800", textAlign: "center" },
  unlockAll: { minHeight: 44, paddingHorizontal: 16 },
  note: { color: COLORS.muted, fontSize: 13 },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  line: { color: COLORS.text, fontSize: 15 },
});
