/**
 * Types the fields of benchmark and keyword requests; only niche_hint may be omitted.
 */
export interface BenchmarkRequest {
  title: string;
  script_text: string;
  platform: string;
  niche_hint?: string;
}
export interface KeywordRequest {
  seed: string;
  language: 'fa' | 'en';
  platform: 'instagram' | 'youtube';
  include_ai_pack: true;
}
