/**
 * Build settings of the platform layer. Values come from `VITE_*` variables of the build
 * environment (Vite inlines them); a wiring step or a test may override them at run time.
 */
import { buildSetting } from '../../host/buildSetting';

function numberSetting(name: string): number {
  const n = Number(buildSetting(name, '0'));
  return Number.isFinite(n) ? n : 0;
}

export interface ReportSettings {
  /** Origin of the partner event endpoint, e.g. "https://events.example"; empty: no partner posts. */
  partnerHost: string;
  /** Plain http is refused unless this is set, which only a local test setup should do. */
  partnerAllowHttp: boolean;
  /** The game's code at the partner (8 digits). */
  appCode: number;
  /** The build's pack code at the partner (8 digits). */
  packCode: number;
  /** The game's app id at the other firm's report service on QQ. */
  qqAppId: string;
  /** The game's app id on Qutoutiao (12 characters). */
  qttAppId: string;
  /** The game's title as registered on Qutoutiao. */
  qttGameName: string;
}

function fromBuild(): ReportSettings {
  return {
    partnerHost: buildSetting('PARTNER_HOST'),
    partnerAllowHttp: buildSetting('PARTNER_ALLOW_HTTP') === 'true',
    appCode: numberSetting('PARTNER_APP_CODE'),
    packCode: numberSetting('PARTNER_PACK_CODE'),
    qqAppId: buildSetting('QQ_APP_ID'),
    qttAppId: buildSetting('QTT_APP_ID'),
    qttGameName: buildSetting('QTT_GAME_NAME'),
  };
}

let settings: ReportSettings = fromBuild();

export function reportSettings(): Readonly<ReportSettings> {
  return settings;
}

export function setReportSettings(patch: Partial<ReportSettings>): void {
  settings = { ...settings, ...patch };
}

/** Back to the build's values (tests). */
export function resetReportSettings(): void {
  settings = fromBuild();
}

export const PARTNER_PATH = '/sdkPay/smallGameEvents.html';

/**
 * The full address of the partner endpoint, or null when none may be used: no host set, not a URL,
 * or not https (plain http only with `partnerAllowHttp`). Reports carry player names, so they never
 * travel in clear by accident.
 */
export function partnerUrl(s: Readonly<ReportSettings> = settings): string | null {
  if (s.partnerHost === '') return null;
  let url: URL;
  try {
    url = new URL(s.partnerHost);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (s.partnerAllowHttp && url.protocol === 'http:');
  if (!secure) return null;
  return `${url.origin}${PARTNER_PATH}`;
}
