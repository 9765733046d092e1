import { driverPalette, manageOrderPalette } from './palette';

describe('palettes', () => {
  it('holds the driver colours', () => {
    expect(driverPalette).toEqual({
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
    });
  });

  it('gives the order screen its own page and accent, and the rest unchanged', () => {
    expect(manageOrderPalette).toEqual({
      ...driverPalette,
      bg: '#f8fafc',
      accent: '#3b82f6',
      textMuted: '#9ca3af',
    });
  });

  it.each(Object.entries(manageOrderPalette))('%s is a seven-character hex colour', (_n, c) => {
    expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });
});
