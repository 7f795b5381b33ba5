// Texts of the portion guide (pageText.units): those the screens' amount lines use. The guide sheet's
// own texts are in unitsGuide.ts, loaded with the sheet.
export const unitsText = {
  link: 'راهنمای واحدها',
  wordAria: '{word}: چقدر است؟ باز کردن راهنمای واحدها',
} as const;
