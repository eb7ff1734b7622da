/*
 * Lands on the tab group's index only to be replaced by the menu; draws nothing.
 */
import { useReplaceWithMenu } from "@/hooks/useReplaceWithMenu";

export default function TabIndex() {
  useReplaceWithMenu();
  return null;
}
