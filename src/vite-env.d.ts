/// <reference types="vite/client" />

declare const __DV_SETTINGS__: {
  API_BASE: string;
  APP_VERSION: string;
  /**
   * This and the other optional keys may be absent: JSON.stringify drops undefined values.
   */
  PHASE_B?: string;
  RECIPE?: string;
  ALLERGY_OFF?: string;
  APK_URL?: string;
  MOCK: string;
  MOCK_REDATE: string;
};
