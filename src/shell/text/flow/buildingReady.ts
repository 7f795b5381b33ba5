// The one building text the today screen reads, apart so the daily screens load no other.
export const buildingReadyText = 'برنامه‌ات آماده شد';
