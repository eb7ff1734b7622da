/*
 * Lists the about cards in a narrow column with a way back below them. The cards are rebuilt from
 * the translator and the language on each render, and their labels serve as keys, so labels must
 * differ.
 */
import { AboutCard } from "@/components/about/AboutCard";
import { aboutCards } from "@/components/about/aboutCards";
import { BackButton } from "@/components/ui/BackButton";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { useLanguage, useT } from "@/hooks/useT";

export default function AboutScreen() {
  const t = useT();
  const language = useLanguage();

  return (
    <MenuScreen title={`ℹ️ ${t("about")}`} edges={["left", "right", "bottom"]}>
      <MenuColumn maxWidth={560} gap={10} top={12}>
        {aboutCards(t, language).map((card) => (
          <AboutCard key={card.label} card={card} />
        ))}
        <BackButton label={t("back")} />
      </MenuColumn>
    </MenuScreen>
  );
}
