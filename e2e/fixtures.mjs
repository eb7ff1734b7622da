// Stored records the browser tests seed into localStorage, in the app's own formats.
export const GUEST = {
  uid: "guest_1766400000000",
  displayName: "Misafir_000000",
  isGuest: true,
  guestExpiresAt: 4102444800000,
  gold: 100,
  diamonds: 0,
  wins: 0,
  kills: 0,
  ownedWeapons: ["knife", "sword", "axe"],
  selectedWeapon: "axe",
  selectedColor: "red",
  isAdmin: false,
  adminShopUnlocked: false,
};
