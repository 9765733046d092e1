/** Colours of the driver screens. */
export const driverPalette = {
  bg: '#f0f4f8',
  surface: '#ffffff',
  border: '#e5e7eb',
  accent: '#284878',
  green: '#16a34a',
  greenDark: '#14532d',
  greenBg: '#f0fdf4',
  orange: '#f97316',
  red: '#dc2626',
  redBg: '#fff5f5',
  yellow: '#d97706',
  lime: '#a3e635',
  textPri: '#111827',
  textSec: '#6b7280',
  muted: '#9ca3af',
} as const;

/** The order screen: the driver palette on a lighter page with a brighter accent. */
export const manageOrderPalette = {
  ...driverPalette,
  bg: '#f8fafc',
  accent: '#3b82f6',
  textMuted: driverPalette.muted,
} as const;

export type DriverPalette = typeof driverPalette;
export type ManageOrderPalette = typeof manageOrderPalette;
