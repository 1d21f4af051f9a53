import { QuickGameAdapter } from '../quickgame/QuickGameAdapter';

/** The vivo quick-game host; its services are those of every quick-game host. */
export class SdkVivo extends QuickGameAdapter {}
