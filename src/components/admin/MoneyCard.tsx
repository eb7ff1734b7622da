/*
 * Offers two ways to change the gold: a typed amount that replaces it, and a row of buttons that
 * each add a fixed amount. The typed text lives here as a string and is handed over unparsed;
 * `setGoldFromEntry` answers whether it was taken. The quick buttons neither read nor clear that
 * text.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { MenuCard } from "@/components/ui/Card";
import { EntryRow } from "@/components/ui/EntryRow";
import { COLORS } from "@/theme";

import { addQuickGold, setGoldFromEntry } from "./adminActions";
import { GOLD_PLACEHOLDER, MONEY_HEADING, QUICK_GOLD_AMOUNTS, SET_GOLD_BUTTON, quickGoldLabel } from "./adminPanel";

/** Setting the gold to a typed amount, or adding one of the quick amounts. */
export function MoneyCard() {
  const [entry, setEntry] = useState("");

  const setGold = () => {
    // A refused entry stays for correction.
    if (setGoldFromEntry(entry)) setEntry("");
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
          // The amount is both the key and the value added, so the amounts in the list must differ
          // from one another.
          return (
            <Button
              key={amount}
              label={quickGoldLabel(amount)}
              preset="outlined"
              color={COLORS.gold}
              ground={COLORS.goldGround}
              style={styles.quick}
              textStyle={styles.quickText}
              numberOfLines={1}
              onPress={() => addQuickGold(amount)}
            />
          );
        })}
      </View>
    </MenuCard>
  );
}

/**
 * Equal flex shares give the quick buttons the same width, however long their labels are.
 */
const styles = StyleSheet.create({
  quickRow: { flexDirection: "row", gap: 8 },
  quick: { flex: 1, minHeight: 40 },
  quickText: { fontSize: 15 },
});
