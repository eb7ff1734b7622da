import { router } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { EntryRow } from "@/components/ui/EntryRow";
import { COLORS } from "@/components/ui/theme";
import type { Translate } from "@/i18n";
import { useGameStore } from "@/store";

import { applyCode } from "./applyCode";
import { closesCodeRow } from "./codeCheck";
import { MenuCard } from "./MenuCard";
import { CODE_HEADING, CODE_PLACEHOLDER, CODE_SUBMIT, adminPanelButtonLabel } from "./settingsOptions";

export interface CodeCardProps {
  t: Translate;
}

/** The hidden code field, or the way into the admin panel once it has been unlocked. */
export function CodeCard({ t }: CodeCardProps) {
  const adminUnlocked = useGameStore((s) => s.adminUnlocked);
  const [entry, setEntry] = useState("");
  const [open, setOpen] = useState(false);

  const submit = () => {
    const outcome = applyCode(entry, t);
    setEntry("");
    if (closesCodeRow(outcome)) setOpen(false);
    if (outcome === "admin") router.push("/admin");
  };

  if (adminUnlocked) {
    const label = adminPanelButtonLabel(t);
    return (
      <MenuCard title={CODE_HEADING}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => router.push("/admin")}
          style={({ pressed }) => [styles.panelButton, pressed && styles.pressed]}
        >
          <Text style={styles.panelText} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      </MenuCard>
    );
  }

  const toggleLabel = t("enterAdminCode");
  return (
    <MenuCard title={CODE_HEADING}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggleLabel}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.toggleText} numberOfLines={1}>
          {toggleLabel}
        </Text>
      </Pressable>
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
  toggle: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: "#2A2A3E",
    backgroundColor: COLORS.background,
    alignItems: "center",
    justifyContent: "center",
  },
  toggleText: { color: COLORS.muted, fontSize: 15, fontWeight: "700" },
  panelButton: {
    minHeight: 46,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.accent,
    backgroundColor: COLORS.selectedGround,
    alignItems: "center",
    justifyContent: "center",
  },
  panelText: { color: COLORS.accent, fontSize: 16, fontWeight: "800" },
  pressed: { opacity: 0.7 },
});
