/*
 * Offers a code field that folds open, or a button to the admin route once the store's flag is
 * set. A submitted text goes to applyCode, and its outcome decides whether the field closes and
 * whether the route opens. Which of the two faces is drawn depends on the store alone, not on
 * state kept here.
 */
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { Button } from "@/components/ui/Button";
import { MenuCard } from "@/components/ui/Card";
import { EntryRow } from "@/components/ui/EntryRow";
import { useT } from "@/hooks/useT";
import { useGameStore } from "@/store";
import { COLORS } from "@/theme";

import { applyCode } from "./applyCode";
import { closesCodeRow } from "./codeCheck";
import { CODE_HEADING, CODE_PLACEHOLDER, CODE_SUBMIT, adminPanelButtonLabel } from "./settingsOptions";

/** The hidden code field, or the way into the admin panel once it has been unlocked. */
export function CodeCard() {
  const t = useT();
  const adminUnlocked = useGameStore((s) => s.adminUnlocked);
  // Held by the card rather than the row, so folding the row away and opening it again keeps a
  // half-typed text.
  const [entry, setEntry] = useState("");
  const [open, setOpen] = useState(false);

  const submit = () => {
    // The outcome is taken first, then the field is emptied whatever it was, so a refused code has
    // to be typed again.
    const outcome = applyCode(entry);
    setEntry("");
    // Closing and navigating are decided separately: an outcome can close the row without leading
    // to the admin route.
    if (closesCodeRow(outcome)) setOpen(false);
    if (outcome === "admin") router.push("/admin");
  };

  // This early return must stay below the hooks. The flag can change while the card is mounted,
  // and React needs the same hooks in the same order on each render.
  if (adminUnlocked) {
    const label = adminPanelButtonLabel(t);
    return (
      <MenuCard title={CODE_HEADING}>
        <Button
          label={label}
          preset="outlined"
          ground={COLORS.selectedGround}
          style={styles.panelButton}
          numberOfLines={1}
          onPress={() => router.push("/admin")}
        />
      </MenuCard>
    );
  }

  const toggleLabel = t("enterAdminCode");
  return (
    <MenuCard title={CODE_HEADING}>
      <Button
        label={toggleLabel}
        preset="outlined"
        color={COLORS.outline}
        ground={COLORS.background}
        expanded={open}
        style={styles.toggle}
        textStyle={styles.toggleText}
        numberOfLines={1}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
      />
      {open ? (
        <EntryRow
          value={entry}
          onChangeText={setEntry}
          onSubmit={submit}
          placeholder={CODE_PLACEHOLDER}
          buttonLabel={CODE_SUBMIT}
          // A code is not a word: keep it out of the keyboard's suggestions.
          inputProps={{ autoCapitalize: "none", autoCorrect: false, autoComplete: "off", spellCheck: false }}
        />
      ) : null}
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  toggle: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 10 },
  toggleText: { color: COLORS.muted, fontSize: 15, fontWeight: "700" },
  panelButton: { minHeight: 46, paddingHorizontal: 16, paddingVertical: 10 },
});
