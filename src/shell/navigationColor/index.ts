// React Navigation's header, header button, badge and search bar compute a few shades with the
// `color` package, which with its converters and colour names is 35 KB of each phone bundle.
// The app shows none of them (no header, no badges), so metro.config.js hands them this: the
// same calls, over React Native's own colour parser.
// It goes with the redirect, once React Navigation no longer imports `color` (metro.config.js).
import normalizeColor from 'react-native/Libraries/StyleSheet/normalizeColor';

type Shade = {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): Shade;
  fade(ratio: number): Shade;
  darken(ratio: number): Shade;
  string(): string;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The lightness of an sRGB colour (0..1) and the colour with another lightness, as HSL has it. */
function withLightness([r, g, b]: number[], change: (lightness: number) => number): number[] {
  const [red, green, blue] = [r!, g!, b!].map((channel) => channel / 255) as [
    number,
    number,
    number,
  ];
  const high = Math.max(red, green, blue);
  const low = Math.min(red, green, blue);
  const lightness = (high + low) / 2;
  const delta = high - low;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (high === red) hue = ((green - blue) / delta) % 6;
    else if (high === green) hue = (blue - red) / delta + 2;
    else hue = (red - green) / delta + 4;
  }
  const l = clamp(change(lightness), 0, 1);
  const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((((hue % 6) + 6) % 6) % 2) - 1));
  const sector = Math.floor(((hue % 6) + 6) % 6);
  const [p, q, s] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector]!;
  const m = l - chroma / 2;
  return [p!, q!, s!].map((channel) => (channel + m) * 255);
}

function shade(rgb: number[], opacity: number): Shade {
  const [r, g, b] = rgb as [number, number, number];
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  function alpha(): number;
  function alpha(value: number): Shade;
  function alpha(value?: number) {
    return value === undefined ? opacity : shade(rgb, clamp(value, 0, 1));
  }
  return {
    isDark,
    isLight: () => !isDark(),
    alpha,
    fade: (ratio) => shade(rgb, opacity - opacity * ratio),
    darken: (ratio) =>
      shade(
        withLightness(rgb, (l) => l - l * ratio),
        opacity,
      ),
    string() {
      const [red, green, blue] = rgb.map((channel) => Math.round(channel));
      return opacity === 1
        ? `rgb(${red}, ${green}, ${blue})`
        : `rgba(${red}, ${green}, ${blue}, ${opacity})`;
    },
  };
}

/** A CSS colour, as `color` reads it; fails as it does on one it cannot read. */
export default function color(value: string): Shade {
  const packed = typeof value === 'string' ? normalizeColor(value) : null;
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  return shade(
    [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255],
    (packed & 255) / 255,
  );
}
