import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { MenuCard } from "@/components/settings/MenuCard";
import { EntryRow } from "@/components/ui/EntryRow";
import { COLORS } from "@/components/ui/theme";
import type { Translate } from "@/i18n";

import { addQuickGold, setGoldFromEntry } from "./adminActions";
import { GOLD_PLACEHOLDER, MONEY_HEADING, QUICK_GOLD_AMOUNTS, SET_GOLD_BUTTON, quickGoldLabel } from "./adminPanel";

export interface MoneyCardProps {
  t: Translate;
}

/** Setting the gold to a typed amount, or adding one of the quick amounts. */
export function MoneyCard({ t }: MoneyCardProps) {
  const [entry, setEntry] = useState("");

  const setGold = () => {
    // A refused entry stays for correction.
    if (setGoldFromEntry(entry, t)) setEntry("");
  };

  return (
    <MenuCard title={MONEY_HEADING}>
      <EntryRow
        value={entry}
        onChangeText={setEntry}
        onSubmit={setGold}
        placeholder={GOLD_PLACEHOLDER}
        buttonLabel={SET_GOLD_BUTTON}
        color={COLORS.gold}
        wideButton
        inputProps={{ keyboardType: "numeric" }}
      />
      <View style={styles.quickRow}>
        {QUICK_GOLD_AMOUNTS.map((amount) => {
          const label = quickGoldLabel(amount);
          return (
            <Pressable
              key={amount}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => addQuickGold(amount, t)}
              style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
            >
              <Text style={styles.quickText} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  quickRow: { flexDirection: "row", gap: 8 },
  quick: {
    flex: 1,
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.gold,
    backgroundColor: "rgba(255,215,0,0.08)",
    alignItems: "center",
    justifyContent: "center",
  },
  quickText: { color: COLORS.gold, fontSize: 15, fontWeight: "800" },
  pressed: { opacity: 0.7 },
});
