import { QuickGameAdapter } from '../quickgame/QuickGameAdapter';

/** The OPPO quick-game host; its services are those of every quick-game host. */
export class SdkOppo extends QuickGameAdapter {}
