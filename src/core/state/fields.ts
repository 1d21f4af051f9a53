// The fields each game subsystem adds to the shared state. A subsystem widens its interface from its
// own state module (`declare module '../core/state/fields'`), so `CurrencyFields` is the join of the
// core's fields and these three, and no subsystem edits a file of the core to add one.

// biome-ignore lint/suspicious/noEmptyInterface: widened by src/map/state.ts
export interface MapFields {}
// biome-ignore lint/suspicious/noEmptyInterface: widened by src/progression/state.ts
export interface ProgressionFields {}
// biome-ignore lint/suspicious/noEmptyInterface: widened by src/social/state.ts
export interface SocialFields {}
