// Line drawings of the step screens, one stroke path each in a 24 × 24 box.
export const stepIcons = {
  lose: 'M12 4v16M6 14l6 6 6-6',
  maintain: 'M5 9h14M5 15h14',
  gain: 'M12 20V4M6 10l6-6 6 6',
  healthier: 'M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z',
  sedentary: 'M11.5 4a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0zM10 7v6h6v6M6 10v10M6 16h4',
  light: 'M13.5 4a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0zM12 7v7M12 14l-2 6M12 14l2 6M8.5 10h7',
  moderate: 'M14.5 4a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0zM13 7l-1 7-3 6M12 14l3 2v4M13 8l3 3M13 8l-4 2',
  high: 'M17.5 4a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0zM15 7l-2 6-4 2M13 13l3 3-1 5M15 7l4 3M15 7l-4 1M2 10h4M3 14h3',
  padlock: 'M7 11V8a5 5 0 0 1 10 0v3M5 11h14v10H5z',
  heart: 'M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
} as const;
