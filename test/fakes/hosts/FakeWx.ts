import type { WxApi } from '../../../src/platform/hosts/wx/types';
import { FakeMiniGame } from './FakeMiniGame';

/** The WeChat host. */
export class FakeWx extends FakeMiniGame implements WxApi {}
