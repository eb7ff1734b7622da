// Texts that read the same whatever the language: the game's own Turkish wording, the
// language names (each in its own language, so a player who cannot read the current one
// still finds theirs), the about screen's facts and the hosted sign-in's English notices.
// A text that carries a number or a name holds it as "{name}": fill it with `fillText`.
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

  // Shared alert titles and refusals
  successTitle: "✅",
  infoTitle: "ℹ️",
  noProfile: "Kullanıcı yüklenmedi.",
  goldLimit: "Altın sınırı aşılamaz.",
  goldEarned: "{gold} altın kazandınız!",

  // Admin panel
  adminLocked: "🔒 Admin paneli kilitli",
  moneyHeading: "💰 Para Yönetimi",
  weaponAdminHeading: "⚔️ Silah Yönetimi",
  adminShopHeading: "🛒 Admin Dükkanı",
  matchActionsHeading: "🎮 Oyun İçi Aksiyonlar",
  matchActionsNote: "Bu aksiyonlar oyun sırasında kullanılabilir.",
  statusHeading: "📊 Mevcut Durum",
  goldPlaceholder: "Altın miktarı...",
  setGoldButton: "Ayarla",
  unlockAllButton: "🔓 Tüm Silahları Aç",
  ownedMark: "✓",
  badNumber: "Geçerli bir sayı girin.",
  weaponAlreadyOwned: "Bu silah zaten açık.",
  weaponUnlocked: "Silah açıldı!",
  allWeaponsUnlocked: "Tüm silahlar (admin dahil) açıldı!",
  matchOnly: "Oyun sırasında kullanılabilir.",
  infiniteDamage: "∞ Hasar",
  goldSet: "Altın {gold} olarak ayarlandı!",
  goldAdded: "+{amount} altın eklendi!",
  statusName: "👤 {name}",
  statusGold: "🪙 Altın: {gold}",
  statusDiamonds: "💎 Elmas: {diamonds}",
  statusWins: "🏆 Galibiyet: {wins}",
  statusKills: "⚔️ Öldürme: {kills}",

  // Weapons
  weaponSelected: "Silah seçildi!",
  weaponBought: "Silah satın alındı!",
  selectedLabel: "✓ Seçili",
  adminButtonLabel: "🔓",
  adminPriceLabel: "🔓 Admin",
  adminBadge: "ADMIN",
  damageCaption: "Hasar",
  rangeCaption: "Menzil",
  knockbackCaption: "Geri İtiş",
  rangedKind: "🏹 Uzak",
  meleeKind: "⚔️ Yakın",
  throwableMark: "🎯 Fırlatılabilir",
  notEnoughGold: "Yeterli altın yok! Gerekli: {price} 🪙",
  confirmPurchase: "{price} 🪙 karşılığında satın almak istiyor musunuz?",

  // Money shop
  ratesHeading: "💱 Döviz Kurları",
  diamondHint: ["💡 Elmas kazanmak için çevrimiçi maçlarda kazanın.", "Her zafer 1 💎 kazandırır."],
  goldBonus: "+{bonus} bonus!",
  notEnoughDiamonds: "Yeterli elmas yok! Gerekli: {diamonds} 💎",
  confirmExchange: "{diamonds} 💎 → {gold} 🪙 değiştirmek istiyor musunuz?",

  // Hidden codes
  adminCodeTitle: "🔓 Admin",
  adminCodeMessage: "Admin paneli açıldı!",
  adminShopCodeTitle: "🛒 Admin Shop",
  adminShopCodeMessage: "Admin dükkanı açıldı!",
  goldCodeTitle: "🪙 Gizli Kod",
  invalidCodeMessage: "Geçersiz kod.",

  // Sign-in
  titleWord: "⚔️ STICKMAN",
  subtitleWord: "RIVALCREST",
  ninja: "🥷",
  missingCredentials: "E-posta ve şifre gereklidir.",
  googleTitle: "Google Login",
  googleNeedsCloud: "Google girişi için Firebase yapılandırması gereklidir.",
  cloudOffTitle: "Firebase",
  cloudOffMessage: "Firebase yapılandırılmamış. E-posta veya misafir girişi kullanın.",
  appleTitle: "Apple Login",
  appleNeedsCloud: "Apple girişi için Firebase yapılandırması gereklidir.",

  // Hosted sign-in's return
  callbackProcessing: "Completing authentication...",
  callbackSuccess: "Authentication successful!",
  callbackRedirecting: "Redirecting...",
  callbackFailed: "Authentication failed",
  missingCodeOrState: "Missing code or state parameter",
  noSessionToken: "No session token received",
  callbackGenericFailure: "Failed to complete authentication",
  sessionNotConfirmed: "The server did not confirm the session",
  noBackendUser: "The server named no user for this session",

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
