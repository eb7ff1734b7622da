import { useReplaceWithMenu } from "@/hooks/useReplaceWithMenu";

/** The group holds no screens of its own: anything that lands in it goes to the main menu. */
export default function TabsLayout() {
  useReplaceWithMenu();
  return null;
}
