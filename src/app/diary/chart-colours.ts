// The colours of Simran and Bhajan in charts, for the meditation page's week and the diary's year.
// They stand alone, so that a page drawing them without Chart.js loads none of it.

export type ColourScheme = 'light' | 'dark';

/**
 * The chart's colours on each background. Simran and Bhajan differ in lightness as well as in
 * hue (dark gold against mid blue on white, light gold against mid blue on black), and each
 * stands out from the background by at least 3:1.
 */
export const CHART_COLOURS: Record<
  ColourScheme,
  { simran: string; bhajan: string; text: string; grid: string }
> = {
  light: { simran: '#6e4600', bhajan: '#3b99e8', text: '#444444', grid: 'rgba(0, 0, 0, 0.1)' },
  dark: {
    simran: '#f5c852',
    bhajan: '#2a78bd',
    text: '#d0d0d0',
    grid: 'rgba(255, 255, 255, 0.16)',
  },
};
