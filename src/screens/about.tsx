import { AboutCard } from "@/components/about/AboutCard";
import { aboutCards } from "@/components/about/aboutCards";
import { BackButton } from "@/components/ui/BackButton";
import { MenuColumn, MenuScreen } from "@/components/ui/MenuScreen";
import { useTranslation } from "@/i18n";
import { useGameStore } from "@/store";

export default function AboutScreen() {
  const { t, lang } = useTranslation(useGameStore((s) => s.settings.language));

  return (
    <MenuScreen title={`ℹ️ ${t("about")}`} edges={["left", "right", "bottom"]}>
      <MenuColumn maxWidth={560} gap={10} top={12}>
        {aboutCards(t, lang).map((card) => (
          <AboutCard key={card.label} card={card} />
        ))}
        <BackButton label={t("back")} />
      </MenuColumn>
    </MenuScreen>
  );
}
