// The channel radar's working state, kept by the hub page while it lives: the watch
// form, each watched channel's link text, the suggestions' focus text, the hunting-rule
// form and the recap shown over any section. Kept small: the page loads it at once.
import type { ChannelRecap } from './radarRecords.ts';
import type { OutlierPlatform } from '../page/video/videoRecords.ts';

export type HuntPlatform = 'all' | OutlierPlatform;

export interface HuntRuleForm {
  name: string;
  platform: HuntPlatform;
  channel: string;
  minOutlier: number;
  minViews: number;
  dailyCap: number;
  deepAnalyze: boolean;
}

export const initialHuntRuleForm: HuntRuleForm = {
  name: 'شکار خودکار ریلزهای بالای ۴ برابر میانگین',
  platform: 'all',
  channel: '',
  minOutlier: 4,
  minViews: 30_000,
  dailyCap: 3,
  deepAnalyze: true,
};

export interface RadarState {
  /** The watch form's handle, as typed. */
  handle: string;
  platform: OutlierPlatform;
  /** The suggestions' focus text, as typed: it is part of their query key. */
  focus: string;
  /** Each watched channel's link text, by channel id. */
  links: Readonly<Record<string, string>>;
  ruleForm: HuntRuleForm;
  /** The recap shown in the page's dialog, or null while it is closed. */
  recap: ChannelRecap | null;
}

export const initialRadar: RadarState = {
  handle: '',
  platform: 'instagram',
  focus: '',
  links: {},
  ruleForm: initialHuntRuleForm,
  recap: null,
};
