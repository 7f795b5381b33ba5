// Line icons of the consent points, by the point's key; an unknown key gets the shield.
const shield = 'M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z';

const icons: Readonly<Record<string, string>> = {
  purpose: shield,
  who: 'M16 8a4 4 0 1 1-8 0 4 4 0 0 1 8 0zM4 21c1.5-4 4.5-6 8-6s6.5 2 8 6',
  where: 'M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4M12 15v2',
  rights: 'M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6',
  not_medical: 'M12 3l10 18H2zM12 10v5M12 18h.01',
};

export function consentIcon(key: string): string {
  return Object.hasOwn(icons, key) ? (icons[key] as string) : shield;
}
