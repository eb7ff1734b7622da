// Digests of known codes, made by the build's own app config, for tests of the code field.
import type { AccessCodeDigests } from "@/config/accessCodes";

import { accessCodeDigests } from "../../app.config";

export const TEST_SALT = "5a17c0de5a17c0de5a17c0de5a17c0de";

export interface PlainCodes {
  adminCode?: string;
  adminShopCode?: string;
  secretGoldCode?: string;
}

/** The digests a build made with these codes (unset when absent) would hold. */
export function digestsOf(codes: PlainCodes, salt = TEST_SALT): AccessCodeDigests {
  return accessCodeDigests(
    {
      EXPO_PUBLIC_ADMIN_CODE: codes.adminCode,
      EXPO_PUBLIC_ADMIN_SHOP_CODE: codes.adminShopCode,
      EXPO_PUBLIC_SECRET_GOLD_CODE: codes.secretGoldCode,
    },
    salt,
  );
}
