/** The analytics category of the password panel in front of every gated settings screen. */
export const ADMIN_GATE_SCREEN_ID = 'm.e.12.0';

/** A device admin password counts as set unless it is null, absent or "". */
export const isPasswordSet = (value: unknown): boolean => typeof value === 'string' && value !== '';
