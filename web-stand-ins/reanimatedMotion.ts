// The arithmetic of the web build's animation stand-in (reanimated.tsx), apart from React and the DOM:
// timing and spring steps, colour blending and the entering and exiting keyframes. The formulas are the
// library's, so a sheet springs and a colour blends on the web as it did with the library.

/** quadratic ease in and out, the library's default for a timed change */
export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

export type TimingConfig = { duration?: number; easing?: (t: number) => number };

export type TimingState = { from: number; to: number; startTime: number; duration: number; easing: (t: number) => number };

/** The value of a timed change at `now`, and whether it has arrived. */
export function timingAt(state: TimingState, now: number): { value: number; done: boolean } {
  const runtime = now - state.startTime;
  if (runtime >= state.duration) return { value: state.to, done: true };
  return { value: state.from + (state.to - state.from) * state.easing(runtime / state.duration), done: false };
}

export type SpringConfig = {
  damping?: number;
  mass?: number;
  stiffness?: number;
  overshootClamping?: boolean;
  energyThreshold?: number;
  velocity?: number;
};

export type SpringState = {
  to: number;
  current: number;
  velocity: number;
  /** the displacement the spring started from, which bounds an overshoot-clamped one */
  startValue: number;
  initialEnergy: number;
  lastTimestamp: number;
  zeta: number;
  omega0: number;
  omega1: number;
  stiffness: number;
  mass: number;
  overshootClamping: boolean;
  energyThreshold: number;
};

// the library's default ("gentle") spring
const SPRING_DEFAULTS = { damping: 120, mass: 4, stiffness: 900, overshootClamping: false, energyThreshold: 6e-9, velocity: 0 };

const energy = (displacement: number, velocity: number, stiffness: number, mass: number) =>
  0.5 * stiffness * displacement ** 2 + 0.5 * mass * velocity ** 2;

/**
 * A spring from `value` toward `to`. A spring that replaces one still heading for the same place carries
 * on from it; one that replaces any other keeps the previous motion's speed when it points the same way.
 */
export function startSpring(to: number, value: number, now: number, userConfig: SpringConfig | undefined, previous: SpringState | null): SpringState {
  const config = { ...SPRING_DEFAULTS };
  for (const [key, v] of Object.entries(userConfig ?? {})) if (v !== undefined) (config as Record<string, unknown>)[key] = v;
  const { damping, mass, stiffness } = config;
  const carriesOn = previous !== null && previous.lastTimestamp !== 0 && previous.to === to;
  let velocity = previous ? (carriesOn ? previous.velocity : previous.velocity + config.velocity) || 0 : config.velocity;
  if ((to > value && velocity < 0) || (to < value && velocity > 0)) velocity = 0;
  const startValue = carriesOn ? previous.startValue : value - to;
  const zeta = carriesOn ? previous.zeta : damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = carriesOn ? previous.omega0 : Math.sqrt(stiffness / mass);
  const omega1 = carriesOn ? previous.omega1 : zeta < 1 ? omega0 * Math.sqrt(1 - zeta ** 2) : 0;
  return {
    to,
    current: value,
    velocity,
    startValue,
    initialEnergy: energy(startValue, config.velocity, stiffness, mass),
    lastTimestamp: previous?.lastTimestamp || now,
    zeta,
    omega0,
    omega1,
    stiffness,
    mass,
    overshootClamping: config.overshootClamping,
    energyThreshold: config.energyThreshold,
  };
}

/** The spring one frame on, at `now`; `done` once it rests at its target. */
export function stepSpring(s: SpringState, now: number): { state: SpringState; done: boolean } {
  const t = Math.min(Math.max(now - s.lastTimestamp, 0), 64) / 1000;
  const { to, zeta, omega0, omega1 } = s;
  const x0 = s.current - to;
  const v0 = s.velocity;
  let position: number;
  let velocity: number;
  if (zeta < 1) {
    const envelope = Math.exp(-zeta * omega0 * t);
    const sin1 = Math.sin(omega1 * t);
    const cos1 = Math.cos(omega1 * t);
    const frag = envelope * (sin1 * ((v0 + zeta * omega0 * x0) / omega1) + x0 * cos1);
    position = to + frag;
    velocity = -zeta * omega0 * frag + envelope * (cos1 * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin1);
  } else {
    // the library treats an overdamped spring as a critically damped one
    const envelope = Math.exp(-omega0 * t);
    position = to + envelope * (x0 + (v0 + omega0 * x0) * t);
    velocity = envelope * -omega0 * (x0 + (v0 + omega0 * x0) * t) + envelope * (v0 + omega0 * x0);
  }
  const next = { ...s, current: position, velocity, lastTimestamp: now };
  let done = s.initialEnergy === 0 || energy(to - position, velocity, s.stiffness, s.mass) / s.initialEnergy <= s.energyThreshold;
  if (s.overshootClamping) {
    const left = s.startValue >= 0 ? to : to + s.startValue;
    if (position < left || position > left + Math.abs(s.startValue)) done = true;
  }
  return done ? { state: { ...next, current: to, velocity: 0, lastTimestamp: 0 }, done: true } : { state: next, done: false };
}

type Rgba = [r: number, g: number, b: number, a: number];

/** `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb(…)`, `rgba(…)` and `transparent`; null for anything else. */
export function parseColor(color: string): Rgba | null {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex && hex.length !== 5 && hex.length !== 7) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) as string[]);
    const [r, g, b, a = 255] = digits.map((d) => parseInt(d, 16));
    return [r, g, b, a / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (!fn) return null;
  const parts = fn.split(/[\s,/]+/).filter(Boolean).map(Number);
  if ((parts.length !== 3 && parts.length !== 4) || parts.some((n) => !Number.isFinite(n))) return null;
  // an alpha is kept to a byte, as the library packs a colour
  return [parts[0], parts[1], parts[2], Math.round((parts[3] ?? 1) * 255) / 255];
}

/** Piecewise linear over `input`, held at the ends. */
function interpolateClamped(value: number, input: readonly number[], output: readonly number[]): number {
  if (value <= input[0]) return output[0];
  const last = input.length - 1;
  if (value >= input[last]) return output[last];
  let i = 1;
  while (value > input[i]) i += 1;
  const span = input[i] - input[i - 1];
  return span === 0 ? output[i] : output[i - 1] + ((value - input[i - 1]) / span) * (output[i] - output[i - 1]);
}

const GAMMA = 2.2;

/**
 * The colour at `value` along `input`, blended in linear light as the library does (RGB, gamma 2.2), as an
 * `rgba(…)` text. Colours it cannot read are not blended: the nearest stop's colour is given as it is.
 */
export function interpolateColor(value: number, input: readonly number[], output: readonly string[]): string {
  const parsed = output.map(parseColor);
  if (parsed.some((c) => c === null)) {
    let nearest = 0;
    for (let i = 1; i < input.length; i += 1) if (Math.abs(value - input[i]) < Math.abs(value - input[nearest])) nearest = i;
    return output[nearest];
  }
  const colors = parsed as Rgba[];
  const channel = (i: number) => {
    const linear = interpolateClamped(value, input, colors.map((c) => Math.pow(c[i] / 255, GAMMA)));
    return Math.round(Math.pow(linear, 1 / GAMMA) * 255);
  };
  const alpha = Math.round(interpolateClamped(value, input, colors.map((c) => c[3])) * 1000) / 1000;
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`;
}

export type Keyframe = { opacity?: number; transform?: string };

// The presets the app uses, as the library draws them on the web.
export const PRESET_KEYFRAMES = {
  FadeIn: [{ opacity: 0 }, { opacity: 1 }],
  FadeOut: [{ opacity: 1 }, { opacity: 0 }],
  FadeInDown: [
    { opacity: 0, transform: 'translateY(25px)' },
    { opacity: 1, transform: 'translateY(0px)' },
  ],
  FadeOutDown: [
    { opacity: 1, transform: 'translateY(0px)' },
    { opacity: 0, transform: 'translateY(25px)' },
  ],
  FadeInLeft: [
    { opacity: 0, transform: 'translateX(-25px)' },
    { opacity: 1, transform: 'translateX(0px)' },
  ],
  SlideInUp: [{ transform: 'translateY(-100vh)' }, { transform: 'translateY(0%)' }],
  SlideOutUp: [{ transform: 'translateY(0%)' }, { transform: 'translateY(-100vh)' }],
  SlideOutDown: [{ transform: 'translateY(0%)' }, { transform: 'translateY(100vh)' }],
} satisfies Record<string, Keyframe[]>;

export type PresetName = keyof typeof PRESET_KEYFRAMES;

export type InitialValues = { opacity?: number; transform?: Record<string, number | string>[] };

const px = (key: string, v: number | string) => (typeof v === 'number' && (key.startsWith('translate') || key === 'perspective') ? `${v}px` : String(v));

/**
 * The preset's keyframes with its first one changed by `initial`: an opacity replaces the preset's, and each
 * transform function replaces the preset's of the same name or is added after them.
 */
export function keyframesWith(name: PresetName, initial?: InitialValues): Keyframe[] {
  const frames: Keyframe[] = PRESET_KEYFRAMES[name];
  if (!initial) return frames;
  const [first, ...rest] = frames;
  const transforms = new Map<string, string>();
  for (const m of (first.transform ?? '').matchAll(/(\w+)\(([^)]*)\)/g)) transforms.set(m[1], m[2]);
  for (const rule of initial.transform ?? []) for (const [key, v] of Object.entries(rule)) transforms.set(key, px(key, v));
  const transform = [...transforms].map(([key, v]) => `${key}(${v})`).join(' ');
  return [{ ...first, ...(initial.opacity === undefined ? null : { opacity: initial.opacity }), ...(transform ? { transform } : null) }, ...rest];
}
