// Texts that read the same whatever the language: the game's own Turkish wording, the
// language names (each in its own language, so a player who cannot read the current one
// still finds theirs) and the about screen's facts.
export const FIXED = {
  // Main menu
  exitQuestion: "Oyundan çıkmak istiyor musunuz?",

  // Match controls and pause menu
  jumpButton: "ZIPla",
  attackButton: "Saldır",
  throwButton: "Fırlat",
  pausedTitle: "⏸ DURAKLATILDI",
  resumeButton: "▶ Devam Et",
  leaveMatchButton: "🚪 Çıkış",

  // Result
  matchStatsHeading: "📊 Maç İstatistikleri",
  totalWins: "🏆 Toplam Galibiyet",
  totalKills: "💀 Toplam Öldürme",

  // Match set-up
  noWeaponButton: "⚠️ Silah yok! Satın almak için tıklayın →",
  noWeaponMessage: "Önce bir silah satın alın!",
  summaryTitle: "📋 Özet",
  botWord: "bot",

  // Settings
  languageTurkish: "🇹🇷 Türkçe",
  languageEnglish: "🇬🇧 English",
  soundHeading: "🔊 Ses",
  performanceHeading: "⚡ Performans",
  codeHeading: "🔐 Gizli Kod",
  codePlaceholder: "Kodu girin...",
  codeSubmit: "✓",

  // About
  gameTitleFact: "⚔️ Stickman Rivalcrest",
  founderFact: "👨💻 Vastrel",
  versionLabel: "Versiyon",
  technologyLabel: "Teknoloji",
  aboutGameLabel: "Oyun Hakkında",
  techCredit: ["React Native • Expo • TypeScript", "Özel fizik motoru • Firebase", "React Native SVG • Gesture Handler"],
  gameDescription:
    "Stickman Rivalcrest, 2D fizik tabanlı bir dövüş oyunudur. 10 farklı harita, 10 silah ve akıllı bot sistemi ile eğlenceli bir deneyim sunar. Arkadaşlarınla ya da botlarla savaş!",
} as const;

/** Every text of the fixed table. */
export type FixedKey = keyof typeof FIXED;
