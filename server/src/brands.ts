// The brands of the app that this server can stand in for. Each has its own demo accounts, in
// its own mail domain, so that two brands run side by side are told apart at a glance.

export const BRANDS = {
  kolmaro: { name: 'Kolmaro', domain: 'kolmaro.app' },
  zunada: { name: 'Zunada', domain: 'zunada.app' },
} as const;

export type Brand = keyof typeof BRANDS;

export const DEFAULT_BRAND: Brand = 'kolmaro';

export const BRAND_NAMES = Object.keys(BRANDS) as Brand[];

export const isBrand = (value: string): value is Brand =>
  Object.prototype.hasOwnProperty.call(BRANDS, value);
